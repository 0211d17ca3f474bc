import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { EventBus } from '../../core/event-bus';
import { AppExit } from '../../platform/app-exit';
import { NetworkStatus } from '../../platform/network-status';

export enum ConnectionStatusEnum {
  Online = 0,
  Offline = 1,
}

/** How long a connect must last before "network:online" is published. */
export const ONLINE_DELAY_MS = 3000;

/** The client's one view of connectivity, and the offline alert. */
@Injectable({ providedIn: 'root' })
export class NetworkProvider {
  private readonly status = inject(NetworkStatus);
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertController);
  private readonly appExit = inject(AppExit);

  previousStatus = ConnectionStatusEnum.Online;
  private connectionType: string | null = null;

  /** Reads the connection type before the first screen and keeps it current from then on. */
  async start(): Promise<void> {
    this.status.onChange((change) => (this.connectionType = change.connectionType));
    try {
      this.connectionType = await this.status.connectionType();
    } catch {
      this.connectionType = null;
    }
  }

  isOnline(): boolean {
    return this.connectionType !== 'none';
  }

  /** The guard before anything that needs the network: offline, it shows the alert and says stop. */
  onlineOrAlert(): boolean {
    if (this.isOnline()) return true;
    void this.presentOfflineAlert();
    return false;
  }

  initializeNetworkEvents(): void {
    this.status.onChange((change) => {
      if (change.connected) this.onConnect();
      else this.onDisconnect();
    });
  }

  async presentOfflineAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: "Sorry, you're offline!",
      message: 'Do you want to close the app?',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Close the app', handler: () => void this.appExit.exit() },
      ],
    });
    await alert.present();
  }

  private onDisconnect(): void {
    if (this.previousStatus === ConnectionStatusEnum.Online) this.events.publish('network:offline');
    this.previousStatus = ConnectionStatusEnum.Offline;
  }

  private onConnect(): void {
    // The state is read when the wait ends, not at the event.
    setTimeout(() => {
      if (this.previousStatus === ConnectionStatusEnum.Offline)
        this.events.publish('network:online');
      this.previousStatus = ConnectionStatusEnum.Online;
    }, ONLINE_DELAY_MS);
  }
}
