import { ChangeDetectionStrategy, Component, model, output } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { search } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';

/**
 * The search bar of both news lists, with its cancel button labelled "Cancel" (the bar's own shows
 * a back arrow in Material Design) and its separate search button; Enter searches too.
 */
@Component({
  selector: 'app-news-search',
  templateUrl: './news-search.component.html',
  styleUrl: './news-search.component.scss',
  imports: [IonSearchbar, IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSearchComponent {
  readonly text = model('');
  readonly searched = output<void>();
  /** The field is emptied first. */
  readonly cancelled = output<void>();

  protected readonly searchIcon = search;

  protected input(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  protected cancel(): void {
    this.text.set('');
    this.cancelled.emit();
  }
}
