import { inject, Injectable } from '@angular/core';
import { AppNav } from '../../core/app-nav';
import { EventBus } from '../../core/event-bus';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PushPayload } from '../../platform/push';
import { UserDetails } from '../../core/records/records';
import { UserChannels } from '../categoriesService/user-channels';
import { Gateway } from '../gateway/gateway';
import { AppStorage } from '../storage/app-storage';
import { LocalStore } from '../storage/local-store';
import { OverlayControllers } from '../../core/overlay-controllers';

/**
 * Who signs the user out; each owner has its own variant of the same steps. The menu signs out on
 * "Abmelden" and, as "menu-inactive", when its channel request finds the user inactive.
 */
export type SignOutVariant =
  'menu' | 'menu-inactive' | 'news' | 'news-detail' | 'all-news' | 'channels' | 'idle';

interface SignOutSteps {
  /** Also end the gateway's session when the user signed in there. */
  samlSignOut: boolean;
  /** LocalStore "isAllowedUser" afterwards; null stores the text "null". */
  allowedValue: string | null;
  clearLocalStore: boolean;
  dismissOverlays: boolean;
  /** The backend found the user inactive: the sign-in screen tells them so. */
  inactive: boolean;
}

const SIGN_OUTS: Record<SignOutVariant, SignOutSteps> = {
  menu: {
    samlSignOut: true,
    allowedValue: 'notAllowed',
    clearLocalStore: false,
    dismissOverlays: false,
    inactive: false,
  },
  'menu-inactive': {
    samlSignOut: true,
    allowedValue: 'notAllowed',
    clearLocalStore: false,
    dismissOverlays: false,
    inactive: true,
  },
  news: {
    samlSignOut: false,
    allowedValue: 'notAllowed',
    clearLocalStore: true,
    dismissOverlays: true,
    inactive: true,
  },
  'news-detail': {
    samlSignOut: false,
    allowedValue: 'notAllowed',
    clearLocalStore: true,
    dismissOverlays: false,
    inactive: true,
  },
  'all-news': {
    samlSignOut: false,
    allowedValue: 'notAllowed',
    clearLocalStore: false,
    dismissOverlays: true,
    inactive: true,
  },
  channels: {
    samlSignOut: false,
    allowedValue: null,
    clearLocalStore: false,
    dismissOverlays: true,
    inactive: true,
  },
  idle: {
    samlSignOut: false,
    allowedValue: 'notAllowed',
    clearLocalStore: false,
    dismissOverlays: false,
    inactive: false,
  },
};

/** The session's stored state: signing in, the gateway sign-out and every way of signing out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly gateway = inject(Gateway);
  private readonly events = inject(EventBus);
  private readonly local = inject(LocalStore);
  private readonly storage = inject(AppStorage);
  private readonly browser = inject(InAppBrowser);
  private readonly nav = inject(AppNav);
  private readonly overlays = inject(OverlayControllers);
  private readonly userChannels = inject(UserChannels);
  /** Set by a sign-out of an inactive user, until the sign-in screen has shown it. */
  private inactiveNotice = false;

  /** Records the user the gateway has signed in, and tells the shell. */
  signIn(userId: string): void {
    this.local.set('isSAMLlogged', 'logged');
    this.local.set('isAllowedUser', 'allowed');
    this.local.set('userId', userId);
    void this.storage.set('isAllowedUser', 'true');
    this.userChannels.forgetUnlessSignedInLast(userId);
    void this.setUserId(userId);
    this.events.publish('user:loggedId', userId);
    this.events.publish('user:loggedMenu', true);
  }

  /** The signed-in user's picture and name, for the side menu now and after a restart. */
  setUserDetails(details: UserDetails): void {
    this.local.set('userAvatar', details.avatar);
    this.events.publish('user:logged', details.avatar ?? '');
    this.local.set('userName', details.name);
    this.events.publish('user:loggedName', details.name ?? '');
  }

  setUserId(userId: string): Promise<void> {
    return this.storage.set('user_id', userId);
  }

  /** The push record: the last accepted payload, or the empty text once its article was fetched. */
  setPush(record: PushPayload | ''): Promise<void> {
    return this.storage.set('', record);
  }

  getPush(): Promise<PushPayload | '' | null> {
    return this.storage.get<PushPayload | ''>('');
  }

  /** Opens the gateway's sign-out page and closes it as soon as its first load starts. */
  logoutSaml(): void {
    const window = this.browser.open(this.gateway.logoutUrl, '_blank', 'location=no,toolbar=no');
    let started = false;
    window.onLoadStart(() => {
      if (started) return;
      started = true;
      this.local.set('isSAMLlogged', 'notLogged');
      window.close();
    });
  }

  /** Signs out and shows the sign-in screen; the variant decides what else is cleared. */
  async signOut(variant: SignOutVariant): Promise<void> {
    const steps = SIGN_OUTS[variant];
    // Replies of one inactive user's screens may sign out several times: only the first tells.
    if (steps.inactive && this.local.get('isAllowedUser') === 'allowed') this.inactiveNotice = true;
    if (steps.samlSignOut && this.local.get('isSAMLlogged') === 'logged') this.logoutSaml();
    this.local.set('isAllowedUser', steps.allowedValue);
    void this.storage.set('isAllowedUser', 'false');
    this.nav.closeMenuAndDisableSwipe();
    if (steps.dismissOverlays) await this.dismissAllLoading();
    if (steps.clearLocalStore) this.local.clear();
    await this.nav.setRoot('login');
  }

  /** Whether the last sign-out was of an inactive user; true only once for each such sign-out. */
  takeInactiveNotice(): boolean {
    const notice = this.inactiveNotice;
    this.inactiveNotice = false;
    return notice;
  }

  private async dismissAllLoading(): Promise<void> {
    const loading = await this.overlays.loading();
    while (await loading.getTop()) {
      if (!(await loading.dismiss())) return;
    }
  }
}
