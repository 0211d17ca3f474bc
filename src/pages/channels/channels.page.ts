import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-channels',
  template: '<ion-content class="ion-padding">ChannelsPage</ion-content>',
  imports: [IonContent],
})
export class ChannelsPage {}
