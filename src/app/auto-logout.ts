import { inject, Injectable } from '@angular/core';
import { AuthService } from '../providers/authService/auth.service';
import { LocalStore } from '../providers/storage/local-store';
import { idleTimedOut, lastActionTime } from './stored-start';

export const CHECK_INTERVAL = 15000;
export const STORE_KEY = 'lastAction';

const ACTIVITY_EVENTS = ['click', 'mouseover', 'mouseout', 'keydown', 'keyup', 'keypress'] as const;

/** Signs the user out after 21 days without a tap or key press, also across restarts. */
@Injectable({ providedIn: 'root' })
export class AutoLogout {
  private readonly local = inject(LocalStore);
  private readonly auth = inject(AuthService);

  /** The stored time of the last activity; NaN when absent or unreadable. */
  getLastAction(): number {
    return lastActionTime(this.local.get(STORE_KEY));
  }

  setLastAction(time: number): void {
    this.local.set(STORE_KEY, String(time));
  }

  reset(): void {
    this.setLastAction(Date.now());
  }

  initListener(target: EventTarget = document): void {
    for (const type of ACTIVITY_EVENTS) target.addEventListener(type, () => this.reset());
  }

  /** Runs for the whole life of the client; it is never stopped. */
  initInterval(): void {
    setInterval(() => this.check(), CHECK_INTERVAL);
  }

  check(): void {
    if (idleTimedOut(this.getLastAction(), Date.now())) {
      this.reset();
      void this.auth.signOut('idle');
    }
  }
}
