/*
 * Times a text-replacing function over generated German comments and returns the result as a
 * figure, or as a reason in words when it cannot be measured. The texts come from a generator with
 * a fixed seed, so each measurement works on the same input. Early passes are thrown away, and the
 * remaining times are scaled by the exact size of the texts.
 */
import { performance } from 'node:perf_hooks';
import { fromRuns, notAvailable, type Figure } from './figures';

const MEGABYTE = 1_000_000;
const WARM_UP_RUNS = 2;

const WORDS = [
  'Danke',
  'für',
  'den',
  'Beitrag',
  'super',
  'Idee',
  'wann',
  'geht',
  'es',
  'los',
  'ich',
  'bin',
  'dabei',
  'das',
  'Sommerfest',
  'war',
  'toll',
  'leider',
  'keine',
  'Zeit',
  'Kantine',
  'heute',
  'lecker',
  'wieder',
  'Parkplatz',
  'voll',
  'Grüße',
  'aus',
  'dem',
  'Standort',
  'Nord',
  'klasse',
];
const EMOTICONS = [
  ':)',
  ':-)',
  ';)',
  ':D',
  'xD',
  '<3',
  ':(',
  ':P',
  '^^',
  ':-/',
  ':o',
  'o/',
  '\\o/',
  ':-))',
];

/** Comments of 3 to 40 words, about one word in eight an emoticon, some with punctuation after. */
export function commentText(bytes: number): string[] {
  // The seed starts at 1 on every call, so equal sizes give equal comments; the first draw,
  // 1103527590 % 38 = 28, makes the first comment 31 words long.
  let seed = 1;
  const next = (n: number) => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const comments: string[] = [];
  let size = 0;
  while (size < bytes) {
    const words = Array.from({ length: 3 + next(38) }, () => {
      if (next(8) > 0) return WORDS[next(WORDS.length)]!;
      const emoticon = EMOTICONS[next(EMOTICONS.length)]!;
      return next(5) === 0 ? `${emoticon}!` : emoticon;
    });
    const comment = words.join(next(10) === 0 ? '  ' : ' ') + (next(4) === 0 ? '\nLG' : '');
    comments.push(comment);
    size += Buffer.byteLength(comment, 'utf8');
  }
  return comments;
}

/** `replaceEmoticons` over 1 MB of comments, one call per comment as the article screen makes them. */
export async function emoticonFigure(runs: number): Promise<Figure> {
  let replace: (text: string) => string;
  try {
    ({ replaceEmoticons: replace } = await import('../src/providers/emojiService/emoji.service'));
  } catch (error) {
    return notAvailable('ms per MB', `replaceEmoticons could not be loaded: ${String(error)}`);
  }
  // A missing export does not make the import throw; it only leaves undefined here.
  if (typeof replace !== 'function') {
    return notAvailable('ms per MB', 'the emoji service exports no function replaceEmoticons');
  }
  const comments = commentText(MEGABYTE);
  const megabytes = comments.reduce((sum, c) => sum + Buffer.byteLength(c, 'utf8'), 0) / MEGABYTE;
  const times: number[] = [];
  for (let run = 0; run < WARM_UP_RUNS + runs; run++) {
    const start = performance.now();
    let changed = 0;
    for (const comment of comments) if (replace(comment) !== comment) changed++;
    const elapsed = performance.now() - start;
    if (changed === 0) {
      return notAvailable('ms per MB', 'replaceEmoticons replaced none of the emoticons');
    }
    // With runs = 5 the loop makes 7 passes and keeps the last 5 times.
    if (run >= WARM_UP_RUNS) times.push(elapsed / megabytes);
  }
  return fromRuns('ms per MB', times);
}
