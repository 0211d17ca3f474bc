import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { chatbubble, refresh, thumbsUp } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';
import { NewsItem } from '../../core/records/records';
import { countersPending } from './counters';
import { dateText } from './date-text';
import { summaryMarkup } from './summary-markup';

/** What both news lists show of an item below its picture: date and counters, title, cut text. */
@Component({
  selector: 'app-news-summary',
  templateUrl: './news-summary.component.html',
  styleUrl: './news-summary.component.scss',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSummaryComponent {
  readonly item = input.required<NewsItem>();
  /** The start feed covers unknown counters with a busy sign; the all-news list does not. */
  readonly busySign = input(false);

  protected readonly date = computed(() => dateText(this.item().date));
  private readonly dom = inject(DomSanitizer);

  protected readonly text = computed(() =>
    this.dom.bypassSecurityTrustHtml(summaryMarkup(this.item().text)),
  );
  protected readonly busy = computed(() => this.busySign() && countersPending(this.item()));
  protected readonly icons = { thumbsUp, chatbubble, refresh };
}
