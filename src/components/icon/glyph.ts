/** What an icon draws: one path on the 512 × 512 grid of ionicons, filled or stroked. */
export interface Glyph {
  d: string;
  /** The width of its stroke on that grid; none for a filled icon. */
  stroke: number | null;
}

const PATH = /<path\b([^>]*)>/g;
/** The classes by which ionicons marks a path as drawn with a stroke, or as not filled. */
const STROKED = 'ionicon-stroke-width';
const UNFILLED = 'ionicon-fill-none';
/** The stroke that the class above stands for (ionicons' default). */
const CLASS_STROKE = 32;
/** A stroke width written on the path itself, as some icons (`menu`) have instead of the class. */
const STROKE_WIDTH = /\bstroke-width=(['"])([\d.]+)(?:px)?\1/;
const NUMBER = String.raw`[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?`;
/** A path's opening relative move, and whether more coordinates (relative lines) follow it. */
const RELATIVE_START = new RegExp(
  String.raw`^\s*m\s*(${NUMBER})[\s,]*(${NUMBER})[\s,]*(?=([-+.\d])?)`,
);

// Read once per icon rather than once per card; the icons are the few that the code imports.
const known = new Map<string, Glyph>();

/**
 * The glyph of an ionicons icon (the `data:image/svg+xml` address that `ionicons/icons` exports).
 * Its visible paths become one, so that a list draws each icon as a single element; paths that
 * are neither filled nor stroked draw nothing and are left out.
 */
export function glyphOf(icon: string): Glyph {
  let glyph = known.get(icon);
  if (glyph === undefined) {
    glyph = readGlyph(icon);
    known.set(icon, glyph);
  }
  return glyph;
}

function readGlyph(icon: string): Glyph {
  const paths = [...icon.matchAll(PATH)].map((match) => match[1]!);
  const strokes = paths.map(strokeOf);
  const visible = paths.filter((path, i) => strokes[i] !== null || !path.includes(UNFILLED));
  const d = visible.map((path) => absoluteStart(/\bd=(['"])(.*?)\1/.exec(path)?.[2] ?? ''));
  return { d: d.join(''), stroke: strokes.find((stroke) => stroke !== null) ?? null };
}

function strokeOf(path: string): number | null {
  if (path.includes(STROKED)) return CLASS_STROKE;
  const written = STROKE_WIDTH.exec(path);
  return written ? Number(written[2]) : null;
}

/**
 * A path's first move is absolute even when written as `m`; joined after another path it would
 * count from that one's end, so it is written as `M`, with the lines after it kept relative.
 */
function absoluteStart(d: string): string {
  return d.replace(RELATIVE_START, (_, x: string, y: string, next?: string) =>
    next === undefined ? `M${x} ${y}` : `M${x} ${y}l`,
  );
}
