import { Injectable } from '@angular/core';

/** Routes push notifications to their articles. Being built: the start feed's handler is registered here. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  /** Registers the start feed's notification handler; `userId` is read when a notification arrives. */
  registerFeedHandler(userId: () => string | null, platformType: string): void {
    void userId;
    void platformType;
  }
}
