import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { glyphOf } from './glyph';

/**
 * An ionicons icon drawn as inline SVG: unlike `ion-icon` it has no shadow root and fetches and
 * parses nothing, so a list can show two in every card cheaply. Its size is 1em and its colour
 * the text's, as with `ion-icon`; labels (or `aria-hidden`) are the user's to give.
 */
@Component({
  selector: 'app-icon',
  template: `<svg viewBox="0 0 512 512">
    <path [attr.d]="glyph().d" [attr.stroke-width]="glyph().stroke" />
  </svg>`,
  styleUrl: './icon.component.scss',
  host: { '[class.outline]': 'glyph().stroke !== null' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IconComponent {
  /** An icon of `ionicons/icons`. */
  readonly icon = input.required<string>();

  protected readonly glyph = computed(() => glyphOf(this.icon()));
}
