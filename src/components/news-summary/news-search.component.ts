import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, model, output } from '@angular/core';
import { closeCircle, closeSharp, search, searchOutline, searchSharp } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';

/** The field's own icons as Ionic's search bar draws them in each of its looks. */
const FIELD_ICONS = {
  md: { search: searchSharp, clear: closeSharp },
  ios: { search: searchOutline, clear: closeCircle },
};

/**
 * The search bar of both news lists, with its cancel button labelled "Cancel" (Ionic's bar shows
 * a back arrow in Material Design) and its separate search button; Enter searches too. The field
 * is Ionic's search bar drawn with plain elements: its component cost a render, three icon
 * components and the set-up of its styles in the task that draws the bar.
 */
@Component({
  selector: 'app-news-search',
  templateUrl: './news-search.component.html',
  styleUrl: './news-search.component.scss',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSearchComponent {
  readonly text = model('');
  readonly searched = output<void>();
  /** The field is emptied first. */
  readonly cancelled = output<void>();

  protected readonly searchIcon = search;
  // Ionic names its look on the document element once it has started.
  protected readonly icons =
    FIELD_ICONS[inject(DOCUMENT).documentElement.getAttribute('mode') === 'ios' ? 'ios' : 'md'];

  /** The field's clear button: emptied, and the field keeps (or takes) the focus. */
  protected clear(field: HTMLInputElement): void {
    this.text.set('');
    field.focus();
  }

  protected cancel(): void {
    this.text.set('');
    this.cancelled.emit();
  }
}
