import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-news-detail',
  template: '<ion-content class="ion-padding">NewsDetailPage</ion-content>',
  imports: [IonContent],
})
export class NewsDetailPage {}
