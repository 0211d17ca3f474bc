import { Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppNav } from '../../core/app-nav';
import { EventBus } from '../../core/event-bus';
import { BrowserLoadEvent, BrowserWindow, InAppBrowser } from '../../platform/in-app-browser';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { PushService } from '../../platform/push';
import { AuthService } from '../../providers/authService/auth.service';
import { PushRouting } from '../../providers/push/push-routing';
import { listOf, UserDetails } from '../../core/records/records';
import { CategoriesService } from '../../providers/categoriesService/categories.service';
import { NewsService } from '../../providers/newsService/news.service';
import { Gateway, isRefusedUserId } from '../../providers/gateway/gateway';
import { debugLog } from '../../core/debug-log';

export const PUSH_TOPIC = 'brivane__news';

/** The signed-out user's screen: sign-in at the SAML gateway in an in-app browser window. */
@Component({
  selector: 'page-login',
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage {
  private readonly gateway = inject(Gateway);
  private readonly browser = inject(InAppBrowser);
  private readonly alerts = inject(AlertController);
  private readonly auth = inject(AuthService);
  private readonly news = inject(NewsService);
  private readonly categories = inject(CategoriesService);
  private readonly events = inject(EventBus);
  private readonly push = inject(PushService);
  private readonly routing = inject(PushRouting);
  private readonly nav = inject(AppNav);

  readonly platformToSend = inject(PLATFORM_TYPE);
  /** While true, a notification stored before this sign-in may still be opened. */
  readonly open = signal(true);
  readonly newUserId = signal<string | null>(null);
  readonly userId = signal<string | null>(null);

  constructor() {
    this.tellInactiveUser();
  }

  authenticateSAML(): void {
    const window = this.browser.open(
      this.gateway.loginUrl,
      '_blank',
      'location=no,toolbar=no,clearcache=yes',
    );
    let finished = false;
    window.onLoadStop((event) => {
      // A window reports nothing more once its final page has been handled.
      if (!finished) finished = this.pageLoaded(event, window);
    });
  }

  async presentAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Sorry!',
      subHeader: 'You are not an active user!',
      buttons: ['Dismiss'],
    });
    await alert.present();
  }

  /** Signed out because the backend no longer lets the user in: they should call the help desk. */
  private tellInactiveUser(): void {
    if (this.auth.takeInactiveNotice()) void this.presentAlert();
  }

  /** Handles one finished page of the gateway; true once it was the final one. */
  private pageLoaded(event: BrowserLoadEvent, window: BrowserWindow): boolean {
    if (event.message) globalThis.alert(event.message);
    const final = this.gateway.readFinal(event.url);
    if (!final) return false;
    window.close();
    if (final.userId === null) {
      void this.presentNoUserIdAlert();
    } else if (isRefusedUserId(final.userId)) {
      void this.presentAlert();
    } else {
      this.newUserId.set(final.userId);
      this.signIn(final.userId);
    }
    return true;
  }

  /** The gateway ended without naming a user: nothing is stored and "Anmelden" can be tried again. */
  private async presentNoUserIdAlert(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Anmeldung fehlgeschlagen',
      message: 'Das Anmeldeportal hat keine Benutzerkennung übermittelt. Bitte erneut anmelden.',
      buttons: ['OK'],
    });
    await alert.present();
  }

  /** The sign-in steps; the two requests are answered whenever their replies arrive. */
  private signIn(newUserId: string): void {
    this.loadUserDetails(newUserId);
    this.auth.signIn(newUserId);
    this.loadUserChannels(newUserId);
    this.userId.set(newUserId);
    if (this.push.available) this.startPush(newUserId);
    else void this.nav.setRoot('news');
  }

  private loadUserDetails(userId: string): void {
    this.news.getUserDetails(userId).subscribe({
      next: (reply) => {
        const [details] = listOf<UserDetails>(reply);
        if (details) this.auth.setUserDetails(details);
      },
      error: (error) => debugLog.log('User details failed', error),
    });
  }

  private loadUserChannels(userId: string): void {
    this.categories.getUserCategories(userId).subscribe({
      next: (reply) => this.events.publish('channels:updated', reply.counterUserCategories ?? 0),
      error: (error) => debugLog.log('User channels failed', error),
    });
  }

  /** The device is reached through the topic alone, so its token is sent nowhere. */
  private startPush(userId: string): void {
    this.push
      .subscribeToTopic(PUSH_TOPIC)
      .catch((error) => debugLog.log('Topic subscription failed', error));
    this.push.getToken().catch((error) => debugLog.log('Push token failed', error));
    const context = { open: this.open, userId, platformType: this.platformToSend };
    this.routing.registerSignInHandler(context);
    this.push.onTokenRefresh(() => undefined);
    void this.routing.openStoredRecord(context);
  }
}
