import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { addIcons } from 'ionicons';
import { cloudDone } from 'ionicons/icons';
import { finalize } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { Toasts } from '../../core/toast';
import { WaitingOverlay } from '../../core/waiting-overlay';
import { MenuComponent } from '../../components/menu/menu.component';
import { AppStorage } from '../../providers/storage/app-storage';
import { AuthService } from '../../providers/authService/auth.service';
import { Category, isInactive, listOf } from '../../core/records/records';
import {
  CategoriesService,
  channelListText,
} from '../../providers/categoriesService/categories.service';
import { NetworkProvider } from '../../providers/network/network';
import { debugLog } from '../../core/debug-log';

export const LOAD_FAILED = 'Die Channels konnten nicht geladen werden.';
export const SAVE_FAILED = 'Die Änderungen konnten nicht gespeichert werden.';

/** The user's channel choice: one toggle per channel, saved as a whole. */
@Component({
  selector: 'page-channels',
  templateUrl: './channels.page.html',
  styleUrl: './channels.page.scss',
  imports: [MenuComponent, IonContent, IonList, IonItem, IonToggle, IonButton, IonIcon],
  providers: [WaitingOverlay],
})
export class ChannelsPage {
  private readonly categories = inject(CategoriesService);
  private readonly storage = inject(AppStorage);
  private readonly network = inject(NetworkProvider);
  private readonly auth = inject(AuthService);
  private readonly events = inject(EventBus);
  private readonly overlay = inject(WaitingOverlay);
  private readonly toasts = inject(Toasts);

  /** The channels in the backend's order; the toggles write `checked` into these records. */
  protected readonly newFilterCategories = signal<Category[]>([]);
  private readonly userId = signal<string | number>('');

  constructor() {
    addIcons({ cloudDone });
    void this.load();
  }

  private async load(): Promise<void> {
    this.newFilterCategories.set([]);
    // Offline, the service shows its alert and delivers nothing: no overlay to flash behind it.
    if (this.network.isOnline()) await this.overlay.show();
    this.userId.set((await this.storage.get<string | number>('user_id')) ?? '');
    this.categories
      .getCategories(this.userId())
      // Whatever the outcome, also none at all when the connection dropped after the online test.
      .pipe(finalize(() => void this.overlay.close()))
      .subscribe({
        next: (reply) => {
          if (isInactive(reply)) {
            void this.logout();
            return;
          }
          this.newFilterCategories.set(listOf<Category>(reply));
        },
        error: (error) => {
          debugLog.log('Channel list failed', error);
          void this.showFailure(LOAD_FAILED);
        },
      });
  }

  protected toggle(index: number, checked: boolean): void {
    this.newFilterCategories.update((list) =>
      list.map((category, i) => (i === index ? { ...category, checked } : category)),
    );
  }

  protected async saveChannels(): Promise<void> {
    if (!this.network.onlineOrAlert()) return;
    await this.overlay.show();
    const categories_id = chosenIds(this.newFilterCategories());
    const catsToSend = channelListText(categories_id);
    this.categories
      .saveCategories(this.userId(), catsToSend)
      // Whatever the outcome, also none at all when the connection dropped after the online test.
      .pipe(finalize(() => void this.overlay.close()))
      .subscribe({
        // Whatever the reply holds, the backend has taken the choice.
        next: () => {
          this.events.publish('channels:updated', categories_id.length);
          this.events.publish('channelsId:updated', categories_id);
          void this.confirmSaved();
          this.reload();
        },
        error: (error) => {
          debugLog.log('Channel save failed', error);
          void this.showFailure(SAVE_FAILED);
        },
      });
  }

  private async confirmSaved(): Promise<void> {
    await this.overlay.close();
    await this.toasts.show('Saved!', 1000);
  }

  /** The list after a save, without overlay; an inactive reply simply holds no list. */
  private reload(): void {
    this.categories.getCategories(this.userId()).subscribe({
      next: (reply) => this.newFilterCategories.set(listOf<Category>(reply)),
      error: (error) => debugLog.log('Channel list failed', error),
    });
  }

  private showFailure(message: string): Promise<void> {
    return this.toasts.show(message, 3000, 'toast-warning');
  }

  logout(): Promise<void> {
    return this.auth.signOut('channels');
  }
}

/** The ids of the channels that are on, in list order; frozen ones count like any other. */
function chosenIds(categories: readonly Category[]): (number | string)[] {
  return categories
    .filter((category) => category.checked === true)
    .flatMap((category) => (category.id === undefined ? [] : [category.id]));
}
