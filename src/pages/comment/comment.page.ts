import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

/** Placeholder until the screen is built. */
@Component({
  selector: 'page-comment',
  template: '<ion-content class="ion-padding">CommentPage</ion-content>',
  imports: [IonContent],
})
export class CommentPage {}
