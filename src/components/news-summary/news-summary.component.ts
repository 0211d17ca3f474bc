import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { chatbubble, refresh, thumbsUp } from 'ionicons/icons';
import { IconComponent } from '../icon/icon.component';
import { NewsItem } from '../../providers/backend/records';
import { SafeMarkupPipe } from '../../pipes/safe-markup/safe-markup.pipe';
import { countersPending } from './counters';
import { cutText } from './cut-text';
import { dateText } from './date-text';

/** What both news lists show of an item below its picture: date and counters, title, cut text. */
@Component({
  selector: 'app-news-summary',
  templateUrl: './news-summary.component.html',
  styleUrl: './news-summary.component.scss',
  imports: [IconComponent, SafeMarkupPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsSummaryComponent {
  readonly item = input.required<NewsItem>();
  /** The start feed covers unknown counters with a busy sign; the all-news list does not. */
  readonly busySign = input(false);

  protected readonly date = computed(() => dateText(this.item().date));
  protected readonly text = computed(() => cutText(this.item().text));
  protected readonly busy = computed(() => this.busySign() && countersPending(this.item()));
  protected readonly icons = { thumbsUp, chatbubble, refresh };
}
