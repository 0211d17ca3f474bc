import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-video',
  template: '<ion-content class="ion-padding">VideoPage</ion-content>',
  imports: [IonContent],
})
export class VideoPage {}
