import { DestroyRef, Directive, ElementRef, inject, Injectable } from '@angular/core';

/** The class of a picture that has been let into a frame; without it, it is not painted. */
export const PICTURE_SHOWN = 'picture-shown';

/**
 * Pictures that have loaded are shown one per frame. Chromium paints an SVG picture on the main
 * thread the first time it shows it (a few milliseconds each under a phone's CPU), and the
 * pictures of a group of cards all come at once: in one frame, with the cards' own layout, they
 * made it several times as long. Raster pictures cost little either way. A frame that lays out
 * cards just created is left to them (`holdNextFrame`).
 */
@Injectable({ providedIn: 'root' })
export class PicturesInTurn {
  private readonly waiting: HTMLImageElement[] = [];
  private frame: number | null = null;
  private held = false;

  /** Shows the picture in the next frame that no other picture takes. */
  add(picture: HTMLImageElement): void {
    if (this.waiting.includes(picture)) return;
    this.waiting.push(picture);
    this.frame ??= requestAnimationFrame(() => this.showNext());
  }

  forget(picture: HTMLImageElement): void {
    const index = this.waiting.indexOf(picture);
    if (index >= 0) this.waiting.splice(index, 1);
  }

  /**
   * No picture is let into the next frame: it lays out what the current task has changed. The
   * same frame callback that shows pictures takes the hold, so one that comes later still sees it.
   */
  holdNextFrame(): void {
    this.held = true;
    this.frame ??= requestAnimationFrame(() => this.showNext());
  }

  private showNext(): void {
    this.frame = null;
    if (this.held) this.held = false;
    else this.waiting.shift()?.classList.add(PICTURE_SHOWN);
    if (this.waiting.length > 0) this.frame = requestAnimationFrame(() => this.showNext());
  }
}

/**
 * A picture shown through `PicturesInTurn` once it has loaded, or failed to (then its
 * placeholder or broken sign shows). Until then it keeps its place, unpainted.
 */
@Directive({
  selector: 'img[appPictureInTurn]',
  host: { class: 'picture-in-turn' },
})
export class PictureInTurnDirective {
  constructor() {
    const picture = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
    const turns = inject(PicturesInTurn);
    // Plain listeners: a template's would have Angular check the whole screen for every picture
    // that loads, though nothing it draws changes.
    const settled = () => turns.add(picture);
    picture.addEventListener('load', settled);
    picture.addEventListener('error', settled);
    inject(DestroyRef).onDestroy(() => {
      picture.removeEventListener('load', settled);
      picture.removeEventListener('error', settled);
      turns.forget(picture);
    });
  }
}
