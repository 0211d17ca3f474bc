import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-login',
  template: '<ion-content class="ion-padding">LoginPage</ion-content>',
  imports: [IonContent],
})
export class LoginPage {}
