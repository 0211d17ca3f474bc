import {
  AfterViewInit,
  Component,
  computed,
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
import { Orientation } from '../../platform/orientation';
import { safeMediaUrl } from '../../core/safe-media-url';

/**
 * The video viewer, a modal over the article screen: a video file in the platform's player, or a
 * YouTube page in a frame. The screen may turn while it is open; every way out locks portrait again.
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
  private readonly dom = inject(DomSanitizer);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  readonly videoLink = input<string>();
  /** "standart" for a video file, "youtube" for a YouTube embed page. */
  readonly type = input<'standart' | 'youtube'>();
  readonly title = input<string>();

  protected readonly heading = computed(() => this.title() || 'Video');
  protected readonly mediaUrl = computed(() => safeMediaUrl(this.videoLink()));
  protected readonly youtubeLink = computed(() => {
    const url = this.mediaUrl();
    return url ? this.dom.bypassSecurityTrustResourceUrl(url) : null;
  });

  constructor() {
    addIcons({ close });
    this.unlockOrientation();
  }

  ngAfterViewInit(): void {
    this.startPlayer();
  }

  ionViewWillLeave(): void {
    void this.lockPortrait();
  }

  ngOnDestroy(): void {
    void this.lockPortrait();
  }

  protected async dismiss(): Promise<void> {
    await this.lockPortrait();
    await this.nav.closeModal();
  }

  private unlockOrientation(): void {
    this.orientation
      .unlock()
      .catch((error: unknown) => console.log('Orientation unlock failed', error));
  }

  private lockPortrait(): Promise<void> {
    return this.orientation
      .lockPortrait()
      .catch((error: unknown) => console.log('Orientation lock failed', error));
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
      .catch((error: unknown) => console.log('Video did not start', error));
  }
}
