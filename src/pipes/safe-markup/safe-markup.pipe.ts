import { inject, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { MarkupProfile, sanitizeMarkup } from './sanitize-markup';

/** Renders untrusted markup after sanitising it; Angular's own pass would also strip inline styles. */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  private readonly dom = inject(DomSanitizer);

  transform(markup: string | null | undefined, profile?: MarkupProfile): SafeHtml {
    return this.dom.bypassSecurityTrustHtml(sanitizeMarkup(markup, profile));
  }
}
