import { debugLog } from '../core/debug-log';

/** One push notification as the client reads it. */
export interface PushPayload {
  id: string | number;
  wasTapped: boolean;
}

export type PushHandler = (payload: PushPayload) => void;

/**
 * The push service. Registering a handler replaces the one registered before, so that one
 * notification leads to exactly one routing however often screens register.
 */
export abstract class PushService {
  abstract readonly available: boolean;
  private handler: PushHandler | null = null;
  private listening = false;

  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract getToken(): Promise<string>;
  abstract onTokenRefresh(listener: (token: string) => void): void;

  onNotification(handler: PushHandler): void {
    this.handler = handler;
    if (!this.listening) {
      this.listening = true;
      this.listen();
    }
  }

  /** Starts the platform's notification events; each one goes to `deliver`. */
  protected abstract listen(): void;

  protected deliver(payload: PushPayload): void {
    this.handler?.(payload);
  }
}

/** Reads a payload from the loose data that a platform hands over; null when it names no article. */
export function readPushPayload(data: unknown, wasTapped: boolean): PushPayload | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, wasTapped: sent } = data as { id?: unknown; wasTapped?: unknown };
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return { id, wasTapped: typeof sent === 'boolean' ? sent : wasTapped };
}

/** Phone: Firebase Cloud Messaging, loaded only when first used so that the web build never pulls it in. */
export class FirebasePushService extends PushService {
  readonly available = true;
  private readonly plugin = import('@capacitor-firebase/messaging').then(
    (m) => m.FirebaseMessaging,
  );

  async subscribeToTopic(topic: string): Promise<void> {
    await (await this.plugin).subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    const messaging = await this.plugin;
    await messaging.requestPermissions();
    return (await messaging.getToken()).token;
  }

  onTokenRefresh(listener: (token: string) => void): void {
    void this.plugin.then((m) => m.addListener('tokenReceived', (event) => listener(event.token)));
  }

  protected listen(): void {
    void this.plugin.then((messaging) => {
      void messaging.addListener('notificationReceived', (event) =>
        this.deliverData(event.notification.data, false),
      );
      void messaging.addListener('notificationActionPerformed', (event) =>
        this.deliverData(event.notification.data, true),
      );
    });
  }

  private deliverData(data: unknown, wasTapped: boolean): void {
    const payload = readPushPayload(data, wasTapped);
    if (payload) this.deliver({ id: payload.id, wasTapped });
  }
}

/** Browser build: the development push sender's event stream, one JSON payload per message. */
export class EventSourcePushService extends PushService {
  readonly available = true;

  constructor(private readonly streamUrl: string) {
    super();
  }

  async subscribeToTopic(): Promise<void> {}

  async getToken(): Promise<string> {
    return 'web';
  }

  onTokenRefresh(): void {}

  protected listen(): void {
    const source = new EventSource(this.streamUrl);
    source.onmessage = (message: MessageEvent<string>) => {
      try {
        const payload = readPushPayload(JSON.parse(message.data), false);
        if (payload) this.deliver(payload);
      } catch {
        debugLog.error('Push message is not JSON', message.data);
      }
    };
  }
}

/** A build without any push service. */
export class NoPushService extends PushService {
  readonly available = false;

  async subscribeToTopic(): Promise<void> {}

  async getToken(): Promise<string> {
    return '';
  }

  onTokenRefresh(): void {}

  protected listen(): void {}
}
