import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-all-news',
  template: '<ion-content class="ion-padding">AllNewsPage</ion-content>',
  imports: [IonContent],
})
export class AllNewsPage {}
