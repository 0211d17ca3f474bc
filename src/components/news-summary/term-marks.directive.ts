import { Directive, ElementRef, inject, input, OnChanges, SecurityContext } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { markTermIn } from './term-marks';

/**
 * Shows a text in its element, with a search term marked in it (`markTermIn`). Set in the task
 * that draws the element, not after a later render: the list draws its cards itself.
 */
@Directive({ selector: '[appTermText]' })
export class TermTextDirective implements OnChanges {
  readonly appTermText = input<string | null | undefined>('');
  /** Nothing is marked while it is empty. */
  readonly term = input('');
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  ngOnChanges(): void {
    this.element.textContent = this.appTermText() ?? '';
    markTermIn(this.element, this.term());
  }
}

/**
 * Shows markup in its element as `[innerHTML]` does (markup trusted through `DomSanitizer` as it
 * is, any other sanitised first), with a search term marked in its text (`markTermIn`).
 */
@Directive({ selector: '[appTermMarkup]' })
export class TermMarkupDirective implements OnChanges {
  readonly appTermMarkup = input<SafeHtml | string>('');
  /** Nothing is marked while it is empty. */
  readonly term = input('');
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);

  ngOnChanges(): void {
    this.element.innerHTML =
      this.sanitizer.sanitize(SecurityContext.HTML, this.appTermMarkup()) ?? '';
    markTermIn(this.element, this.term());
  }
}
