/** What an icon draws: one path on the 512 × 512 grid of ionicons, filled or stroked. */
export interface Glyph {
  d: string;
  outline: boolean;
}

const PATH = /<path\b([^>]*)>/g;
/** The classes by which ionicons marks a path as drawn with a stroke, or as not filled. */
const STROKED = 'ionicon-stroke-width';
const UNFILLED = 'ionicon-fill-none';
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
  const outline = paths.some((path) => path.includes(STROKED));
  const visible = paths.filter((path) => path.includes(STROKED) || !path.includes(UNFILLED));
  const d = visible.map((path) => absoluteStart(/\bd=(['"])(.*?)\1/.exec(path)?.[2] ?? ''));
  return { d: d.join(''), outline };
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
