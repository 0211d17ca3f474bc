import { Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { chevronDown, chevronForward, cog } from 'ionicons/icons';
import { MenuEntry, MenuGroup } from './menu-model';

/** One group of the side menu: a heading that opens and closes it, and its entries. */
@Component({
  selector: 'app-menu-group',
  templateUrl: './menu-group.component.html',
  styleUrl: './menu-group.component.scss',
  imports: [IonList, IonItem, IonIcon, IonLabel, IonBadge],
})
export class MenuGroupComponent {
  readonly group = input.required<MenuGroup>();
  readonly open = input(false);
  readonly toggled = output<void>();
  readonly chosen = output<MenuEntry>();

  constructor() {
    // cog: the icon of the entry "Channels" in the menu model.
    addIcons({ chevronDown, chevronForward, cog });
  }
}
