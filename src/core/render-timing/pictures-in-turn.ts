import { DestroyRef, Directive, ElementRef, inject, Injectable } from '@angular/core';

/** The class of a picture that has been let into a frame; without it, it is not painted. */
export const PICTURE_SHOWN = 'picture-shown';

/**
 * Pictures that have loaded are shown one per frame. Chromium paints an SVG picture on the main
 * thread the first time it shows it (a few milliseconds each under a phone's CPU), and the
 * pictures of a group of cards all come at once: in one frame, with the cards' own layout, they
 * made it several times as long. Raster pictures cost little either way.
 */
@Injectable({ providedIn: 'root' })
export class PicturesInTurn {
  private readonly waiting: HTMLImageElement[] = [];
  private frame: number | null = null;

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

  private showNext(): void {
    this.frame = null;
    this.waiting.shift()?.classList.add(PICTURE_SHOWN);
    if (this.waiting.length > 0) this.frame = requestAnimationFrame(() => this.showNext());
  }
}

/**
 * A picture shown through `PicturesInTurn` once it has loaded, or failed to (then its
 * placeholder or broken sign shows). Until then it keeps its place, unpainted.
 */
@Directive({
  selector: 'img[appPictureInTurn]',
  host: { class: 'picture-in-turn', '(load)': 'settled()', '(error)': 'settled()' },
})
export class PictureInTurnDirective {
  private readonly picture = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly turns = inject(PicturesInTurn);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.turns.forget(this.picture));
  }

  protected settled(): void {
    this.turns.add(this.picture);
  }
}
