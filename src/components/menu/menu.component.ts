import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { menu } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { NetworkProvider } from '../../providers/network/network';

/** The header bar of the main screens: the menu button and the logo that leads home. */
@Component({
  selector: 'main-menu',
  templateUrl: './menu.component.html',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon],
})
export class MenuComponent {
  private readonly nav = inject(AppNav);
  private readonly network = inject(NetworkProvider);

  constructor() {
    addIcons({ menu });
  }

  protected toggleMenu(): void {
    this.nav.toggleMenu();
  }

  protected homePage(): void {
    if (!this.network.onlineOrAlert()) return;
    void this.nav.setRoot('news');
  }
}
