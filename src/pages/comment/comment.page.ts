/*
 * Lets a user write or change a comment and sends it to the news service. The inputs decide
 * between the two modes and supply the starting text; from then on the text signal follows the
 * native textarea, with emoticons replaced on the way. Both save actions hand a request factory to
 * one submit path, which checks the text and the connection, locks the button and reads the user
 * id before subscribing. Success closes the modal behind a waiting overlay and then confirms with
 * a toast, while failure unlocks the button and leaves the text in place.
 */
import { Component, computed, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, checkmark, trash } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { AppNav } from '../../core/app-nav';
import { PLATFORM_TYPE } from '../../platform/platform-type';
import { AppStorage } from '../../providers/storage/app-storage';
import { EmojiServiceProvider } from '../../providers/emojiService/emoji.service';
import { NetworkProvider } from '../../providers/network/network';
import { NewsService, tails } from '../../providers/newsService/news.service';
import { Toasts } from '../../core/toast';
import { WaitingOverlay } from '../../core/waiting-overlay';
import type { Id } from '../../core/records/records';

const TOAST_MS = 2000;
const TITLE = 'Kommentar';
const EMPTY_TITLE = 'Bitte alle Felder ausfüllen!';

/** The comment editor: writes a new comment on an article, or changes one of the user's own. */
@Component({
  selector: 'page-comment',
  templateUrl: './comment.page.html',
  styleUrl: './comment.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonTextarea,
    IonButton,
    IonIcon,
  ],
  providers: [WaitingOverlay],
})
export class CommentPage {
  private readonly news = inject(NewsService);
  private readonly network = inject(NetworkProvider);
  private readonly storage = inject(AppStorage);
  private readonly nav = inject(AppNav);
  private readonly emoji = inject(EmojiServiceProvider);
  private readonly overlay = inject(WaitingOverlay);
  private readonly toasts = inject(Toasts);
  private readonly platformToSend = inject(PLATFORM_TYPE);
  /**
   * A required query throws when read before the view exists. It is read in the input handler,
   * which runs after rendering.
   */
  private readonly textarea = viewChild.required(IonTextarea);

  /** The article. */
  readonly id = input<Id>();
  /** Given only to change an existing comment. */
  readonly commentId = input<Id>();
  /**
   * Used in edit mode alone; without a commentId it is ignored.
   */
  readonly commentText = input<string>();

  /**
   * An empty string or null counts as no comment, just like a missing input. The comparison is
   * explicit rather than a truthiness test, so a numeric 0 would still count as an id.
   */
  protected readonly edit = computed(() => {
    const commentId = this.commentId();
    return commentId !== undefined && commentId !== null && commentId !== '';
  });
  /**
   * Writable, yet tied to the inputs: typing sets it, and a change of commentId or commentText
   * computes it afresh and discards what was typed.
   */
  protected readonly text = linkedSignal(() => (this.edit() ? (this.commentText() ?? '') : ''));
  protected readonly commentMainTitle = signal(TITLE);
  /**
   * Locks the save button from the moment of sending. A failure releases it; a success does not,
   * because the editor closes.
   */
  protected readonly disabledComment = signal(false);

  constructor() {
    addIcons({ add, checkmark, trash });
  }

  /** Turns an emoticon into its emoji as soon as it is typed, leaving the caret where the user writes. */
  protected async onTextChange(): Promise<void> {
    // The native field is handed out through a promise. Text and caret are both read from it after
    // the await, so they belong to the same state.
    const field = await this.textarea().getInputElement();
    const { text, caret } = this.emoji.replaceKeepingCaret(
      field.value,
      field.selectionStart ?? field.value.length,
    );
    // Assigning a value moves the caret to the end, so the field is written only when a
    // replacement took place, and the caret is put back right after.
    if (text !== field.value) {
      field.value = text;
      field.setSelectionRange(caret, caret);
    }
    this.text.set(text);
  }

  /**
   * Passes a function instead of a finished request, since the user id is known only after an
   * asynchronous read. The text is therefore the one present when that read has finished.
   */
  protected addComment(): void {
    this.submit((userId) =>
      this.news.postComment(tails.newComment(this.newsId()), {
        user_id: userId,
        comment: this.text(),
        type: this.platformToSend,
        saveStatistic: 0,
      }),
    );
  }

  protected editComment(): void {
    this.submit((userId) =>
      this.news.editComment(tails.changeComment(this.newsId(), this.commentId() ?? ''), {
        user_id: userId,
        title: 'test',
        comment: this.text(),
      }),
    );
  }

  /**
   * There is no connection check, so cancelling also works offline. The toast waits until the
   * modal has closed.
   */
  protected async cancelComment(): Promise<void> {
    await this.nav.closeModal();
    await this.toasts.show('Das Kommentar wurde nicht gespeichert!', TOAST_MS);
  }

  /** The start feed replaces the stack; the editor goes with it, unsaved. */
  protected async homePage(): Promise<void> {
    if (!this.network.onlineOrAlert()) return;
    await this.nav.leaveModalFor('news');
  }

  private newsId(): Id {
    return this.id() ?? '';
  }

  /**
   * Sends the comment once. A failure, or no connection, enables the button again and keeps the
   * text, so that the user can send it again.
   */
  private async submit(send: (userId: Id) => Observable<unknown>): Promise<void> {
    // Compares with the empty string exactly; blanks count as text. Returning here leaves the
    // button enabled.
    if (this.text() === '') {
      this.commentMainTitle.set(EMPTY_TITLE);
      return;
    }
    // Set before the first await. A second tap while the user id is being read would otherwise
    // start a second request.
    this.disabledComment.set(true);
    if (!this.network.onlineOrAlert()) {
      void this.notSent();
      return;
    }
    const userId = (await this.storage.get<Id>('user_id')) ?? '';
    // The request starts with this subscription. The reply's value is ignored, so any successful
    // answer counts as saved.
    send(userId).subscribe({
      next: () => void this.saved(),
      error: () => void this.notSent(),
    });
  }

  /**
   * Runs after a successful reply. The confirmation comes last and is skipped if closing the modal
   * throws, since finally takes down the overlay but does not swallow the error.
   */
  private async saved(): Promise<void> {
    await this.overlay.show();
    try {
      await this.nav.closeModal();
    } finally {
      // Back is refused while "Bitte warten..." is up: it never outlives the close.
      await this.overlay.close();
    }
    await this.toasts.show(
      this.edit() ? 'Die Änderungen wurden gespeichert!' : 'Ihr Kommentar wurde gespeichert!',
      TOAST_MS,
    );
  }

  private async notSent(): Promise<void> {
    // Unlocked before the toast is awaited, so the user can retry while the message is still
    // showing.
    this.disabledComment.set(false);
    await this.toasts.failed('Ihr Kommentar konnte nicht gesendet werden.');
  }
}
