import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-photo-detail',
  template: '<ion-content class="ion-padding">PhotoDetailPage</ion-content>',
  imports: [IonContent],
})
export class PhotoDetailPage {}
