import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-news',
  template: '<ion-content class="ion-padding">NewsPage</ion-content>',
  imports: [IonContent],
})
export class NewsPage {}
