import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { refresh } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';
import { NewsItem } from '../../core/records/records';
import { showCounterIcons } from './counter-icons';
import { countersPending } from './counters';
import { dateText } from './date-text';
import { summaryMarkup } from './summary-markup';
import { TermMarkupDirective, TermTextDirective } from './term-marks.directive';

/**
 * What both news lists show of an item below its picture: date and counters, title, cut text; a
 * news the user has opened with a quieter title, and the term of a search marked.
 */
@Component({
  selector: 'app-news-summary',
  templateUrl: './news-summary.component.html',
  styleUrl: './news-summary.component.scss',
  imports: [IconComponent, TermTextDirective, TermMarkupDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSummaryComponent {
  readonly item = input.required<NewsItem>();
  /** The start feed covers unknown counters with a busy sign; the all-news list does not. */
  readonly busySign = input(false);
  /** Whether this user has opened the news. */
  readonly read = input(false);
  /** The search that the item is a hit of, marked in its title and text; none while empty. */
  readonly term = input('');

  protected readonly date = computed(() => dateText(this.item().date));
  private readonly dom = inject(DomSanitizer);

  protected readonly text = computed(() =>
    this.dom.bypassSecurityTrustHtml(summaryMarkup(this.item().text)),
  );
  protected readonly busy = computed(() => this.busySign() && countersPending(this.item()));
  protected readonly refreshIcon = refresh;

  constructor() {
    showCounterIcons();
  }
}
