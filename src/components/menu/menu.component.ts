import { Component, inject } from '@angular/core';
import { menu } from 'ionicons/icons';
import { AppNav } from '../../core/app-nav';
import { IconComponent } from '../icon/icon.component';
import { NetworkProvider } from '../../providers/network/network';

/** The header bar of the main screens: the menu button and the logo that leads home. */
@Component({
  selector: 'main-menu',
  templateUrl: './menu.component.html',
  imports: [IconComponent],
})
export class MenuComponent {
  private readonly nav = inject(AppNav);
  private readonly network = inject(NetworkProvider);

  protected readonly menuIcon = menu;

  protected toggleMenu(): void {
    this.nav.toggleMenu();
  }

  protected homePage(): void {
    if (!this.network.onlineOrAlert()) return;
    void this.nav.setRoot('news');
  }
}
