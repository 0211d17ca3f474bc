import { Network } from '@capacitor/network';

/** The connection type "none" means offline; any other text, or none at all, counts as online. */
export interface ConnectionChange {
  connected: boolean;
  connectionType: string;
}

/** Current connection type and the platform's connect and disconnect events. */
export abstract class NetworkStatus {
  abstract connectionType(): Promise<string>;
  abstract onChange(listener: (change: ConnectionChange) => void): void;
}

export class CapacitorNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  onChange(listener: (change: ConnectionChange) => void): void {
    void Network.addListener('networkStatusChange', (status) => listener(status));
  }
}

export class WebNetworkStatus extends NetworkStatus {
  async connectionType(): Promise<string> {
    return navigator.onLine ? 'unknown' : 'none';
  }

  onChange(listener: (change: ConnectionChange) => void): void {
    window.addEventListener('online', () =>
      listener({ connected: true, connectionType: 'unknown' }),
    );
    window.addEventListener('offline', () =>
      listener({ connected: false, connectionType: 'none' }),
    );
  }
}
