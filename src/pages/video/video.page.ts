import {
  AfterViewInit,
  Component,
  computed,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  OnDestroy,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { BrowserWindow, InAppBrowser } from '../../platform/in-app-browser';
import { Orientation } from '../../platform/orientation';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { safeMediaUrl } from '../../core/safe-media-url';
import { videoWindowPage } from './video-window';
import { debugLog } from '../../core/debug-log';

/** The video window on iOS: the page without an address bar, a close button above it. */
const VIDEO_WINDOW_OPTIONS =
  'location=no,toolbar=yes,toolbarposition=top,closebuttoncaption=Schließen,allowInlineMediaPlayback=yes';

/**
 * The video viewer, a modal over the article screen: a video file in the platform's player, or a
 * YouTube page in a sandboxed frame. The frame's page may play, go full screen and keep its own
 * origin, but never navigates or reaches the client; one of the client's own origin runs without
 * it, as it could otherwise take its sandbox off. On iOS, where the app's origin is no web address
 * and YouTube's embed pages refuse to play, the page opens in a window of its own instead. The
 * screen may turn while the viewer is open; every way out locks portrait again.
 */
@Component({
  selector: 'page-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
})
export class VideoPage implements AfterViewInit, OnDestroy {
  private readonly nav = inject(AppNav);
  private readonly orientation = inject(Orientation);
  private readonly browser = inject(InAppBrowser);
  private readonly dom = inject(DomSanitizer);
  private readonly origin = inject(DOCUMENT).location.origin;
  private readonly framesPlay = inject(PLATFORM_TYPE) !== 'app-ios';
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private window: BrowserWindow | null = null;

  readonly videoLink = input<string>();
  /** "standart" for a video file, "youtube" for a YouTube embed page. */
  readonly type = input<'standart' | 'youtube'>();
  readonly title = input<string>();

  protected readonly heading = computed(() => this.title() || 'Video');
  protected readonly mediaUrl = computed(() => safeMediaUrl(this.videoLink()));
  protected readonly frame = computed(() => {
    const url = this.mediaUrl();
    if (this.type() !== 'youtube' || !url || !this.framesPlay) return null;
    return {
      src: this.dom.bypassSecurityTrustResourceUrl(url),
      ownOrigin: new URL(url).origin === this.origin,
    };
  });
  /** The page that the video window shows, where no frame can play. */
  protected readonly windowPage = computed(() => {
    const url = this.mediaUrl();
    return this.type() === 'youtube' && url && !this.framesPlay ? videoWindowPage(url) : null;
  });

  constructor() {
    addIcons({ close });
    this.unlockOrientation();
  }

  ngAfterViewInit(): void {
    this.startPlayer();
    this.openWindow();
  }

  ionViewWillLeave(): void {
    void this.lockPortrait();
  }

  ngOnDestroy(): void {
    void this.lockPortrait();
    const window = this.window;
    this.window = null;
    window?.close();
  }

  protected async dismiss(): Promise<void> {
    await this.lockPortrait();
    await this.nav.closeModal();
  }

  /**
   * Opens the video window, once at a time; the viewer closes with it, back to the article. Where
   * the window cannot open, the viewer's play button stays to try again.
   */
  protected openWindow(): void {
    const page = this.windowPage();
    if (!page || this.window) return;
    try {
      const window = this.browser.open(page, '_blank', VIDEO_WINDOW_OPTIONS);
      this.window = window;
      window.onExit(() => {
        if (this.window !== window) return;
        this.window = null;
        void this.dismiss();
      });
    } catch (error) {
      debugLog.log('Video window did not open', error);
    }
  }

  private unlockOrientation(): void {
    this.orientation
      .unlock()
      .catch((error: unknown) => debugLog.log('Orientation unlock failed', error));
  }

  private lockPortrait(): Promise<void> {
    return this.orientation
      .lockPortrait()
      .catch((error: unknown) => debugLog.log('Orientation lock failed', error));
  }

  /** Starts at once; where the platform refuses to start with sound, it starts muted instead. */
  private startPlayer(): void {
    const video = this.player()?.nativeElement;
    const url = this.mediaUrl();
    if (!video || !url) return;
    video.src = url;
    video
      .play()
      .catch(() => {
        video.muted = true;
        return video.play();
      })
      .catch((error: unknown) => debugLog.log('Video did not start', error));
  }
}
