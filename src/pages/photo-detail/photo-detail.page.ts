import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { SwiperOptions } from 'swiper/types';
import { AppNav } from '../../core/app-nav';
import { GalleryImage } from '../../core/records/records';
import { SLIDE_SHOW } from '../../components/slide-show/slide-show.component';

/**
 * The full-screen gallery: starts at the tapped picture, advances by itself until touched, loops;
 * pinch and double tap zoom the picture (up to three times), and the slide show holds meanwhile.
 */
export function viewerOptions(photoIndex: number, pictureCount: number): SwiperOptions {
  return {
    modules: [Zoom],
    zoom: { maxRatio: 3 },
    initialSlide: photoIndex,
    autoplay: { delay: 5000, disableOnInteraction: true },
    speed: 500,
    // A single picture has nothing to loop through.
    loop: pictureCount > 1,
    // "3/7", without the blanks of the default fraction.
    pagination: {
      type: 'fraction',
      renderFraction: (current: string, total: string) =>
        `<span class="${current}"></span>/<span class="${total}"></span>`,
    },
    allowTouchMove: true,
  };
}

/** The gallery viewer, a modal over the article screen. */
@Component({
  selector: 'page-photo-detail',
  templateUrl: './photo-detail.page.html',
  styleUrl: './photo-detail.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    ...SLIDE_SHOW,
  ],
})
export class PhotoDetailPage {
  private readonly nav = inject(AppNav);

  readonly photo_index = input(0);
  readonly imgs = input<GalleryImage[]>([]);
  readonly title = input<string>();

  constructor() {
    addIcons({ close });
  }

  protected readonly options = computed(() =>
    viewerOptions(this.photo_index(), this.imgs().length),
  );

  protected dismiss(): void {
    void this.nav.closeModal();
  }
}
