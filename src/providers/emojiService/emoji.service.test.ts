/*
 * Checks the emoticon map against a fixture table written as text, and then the two functions that
 * replace emoticons in a message. The table lines are parsed once, while the file loads, so a line
 * that does not fit the pattern stops the whole file instead of failing one test. The replacement
 * cases fix where an emoticon counts as a word of its own, and the caret cases fix where typing
 * continues once the text has changed length.
 */
import { EMOJI_TABLE_LINES } from '../../testing/emoji-table.fixture';
import { emojiMap, replaceEmoticons, replaceKeepingCaret } from './emoji.service';

interface TableLine {
  emoji: string;
  codePoint: number;
  count: number;
  keys: string[];
}

/**
 * Captures the emoji, its code point in hex, the stated number of keys and the rest of the line,
 * from which parseLine takes each key between backticks.
 */
const LINE = /^- (\S+) U\+([0-9A-F]+), [^(]+ \((\d+)\): (.+)$/u;

function parseLine(line: string): TableLine {
  const match = LINE.exec(line);
  if (!match) throw new Error(`Unreadable table line: ${line}`);
  return {
    emoji: match[1],
    codePoint: parseInt(match[2], 16),
    count: Number(match[3]),
    keys: [...match[4].matchAll(/`([^`]+)`/g)].map((key) => key[1]),
  };
}

const TABLE = EMOJI_TABLE_LINES.map(parseLine);

describe('emojiMap', () => {
  it('holds every line of the table, each emoji being its code point and its key count', () => {
    expect(TABLE).toHaveLength(31);
    for (const line of TABLE) {
      // Spreading splits by code point, not by UTF-16 unit, so an emoji carrying an extra
      // variation selector would give two entries and fail.
      expect([...line.emoji].map((c) => c.codePointAt(0))).toEqual([line.codePoint]);
      expect(line.keys).toHaveLength(line.count);
    }
  });

  it('equals the table exactly', () => {
    const expected = new Map(
      TABLE.flatMap((line) => line.keys.map((key) => [key, line.emoji] as const)),
    );
    expect(new Map(emojiMap)).toEqual(expected);
  });

  // As no value is itself a key, an inserted emoji cannot be replaced again by a second pass.
  it('has 138 keys, 31 distinct values and no value that is a key', () => {
    const values = new Set(emojiMap.values());
    expect(emojiMap.size).toBe(138);
    expect(values.size).toBe(31);
    expect([...values].filter((value) => emojiMap.has(value))).toEqual([]);
  });

  it.each([
    ['the digit zero', '0:-3', '\u{1F607}'],
    ['the capital O', 'O:-)', '\u{1F607}'],
    ['one backslash', ':\\', '\u{1F621}'],
    ['a backslash and a zero', '*\\0/*', '\u{1F646}'],
    ['a quotation mark', ':"-)', '\u{1F602}'],
    ['hiragana tu', ':\u3063C', '\u{1F612}'],
    ['Kannada ttha', '\u0CA0_\u0CA0', '\u{1F645}'],
  ])('keeps the key with %s', (_what, key, emoji) => {
    expect(emojiMap.get(key)).toBe(emoji);
  });

  // "constructor" and "toString" would be found by a plain object lookup through its prototype.
  it('matches case-sensitively and matches no inherited member', () => {
    expect(emojiMap.get(':p')).toBe(emojiMap.get(':P'));
    expect(emojiMap.has('xd')).toBe(false);
    expect(replaceEmoticons('constructor toString')).toBe('constructor toString');
  });
});

describe('replaceEmoticons', () => {
  // Only spaces and the ends of the text set a key apart: punctuation, a line break, a tab or a
  // no-break space next to it leaves it as typed, and runs of spaces keep their length.
  it.each([
    ['a key alone', ':)', '\u{1F60A}'],
    ['a key between words', 'so :) gut', 'so \u{1F60A} gut'],
    ['near keys', ':) :-) :> :-))', '\u{1F60A} \u{1F604} \u{1F604} \u{1F603}'],
    ['several spaces and spaces at both ends', '  a   :)  ', '  a   \u{1F60A}  '],
    ['a full stop behind a key', 'gut :).', 'gut :).'],
    ['a comma behind a key', ':), ja', ':), ja'],
    ['a line break before and after', 'a\n:)\nb', 'a\n:)\nb'],
    ['a tab and a no-break space', ':)\t\u00A0:)', ':)\t\u00A0:)'],
    ['a key joined to a word', 'gut:) :)gut', 'gut:) :)gut'],
    ['a text without emoticons', 'Hallo  Welt ', 'Hallo  Welt '],
    ['the empty text', '', ''],
  ])('handles %s', (_what, text, result) => {
    expect(replaceEmoticons(text)).toBe(result);
  });

  it('changes nothing in its own result', () => {
    const every = [...emojiMap.keys()].join(' ');
    const once = replaceEmoticons(every);
    expect(once).not.toBe(every);
    expect(replaceEmoticons(once)).toBe(once);
  });
});

describe('replaceKeepingCaret', () => {
  const smile = '\u{1F60A}';
  // Carets count UTF-16 units, and each emoji here takes two. In "a :-| b" the caret at 5 stands
  // right behind the three-unit key; the key shrinks to two, so the caret moves to 4. A caret
  // inside a replaced key lands behind the emoji, while one at or before the key's start stays
  // put.
  it.each([
    ['a just completed emoticon', 'so :)', 5, `so ${smile}`, 5],
    ['an emoticon completed in the middle', 'a :-| b', 5, 'a \u{1F610} b', 4],
    ['typing before an emoticon', 'ab :) c', 2, `ab ${smile} c`, 2],
    ['typing after an earlier emoticon', ':-) abc', 7, '\u{1F604} abc', 6],
    ['a longer key before the caret', ':sweat x', 8, '\u{1F605} x', 4],
    ['a key completed in front of its last characters', ':-)x', 3, ':-)x', 3],
    ['a caret inside the replaced word', ':-)', 1, '\u{1F604}', 2],
    ['a text with an emoji already in it', `${smile} :-) x`, 6, `${smile} \u{1F604} x`, 5],
    ['nothing to replace', 'Hallo', 3, 'Hallo', 3],
    ['a blank typed in front of an emoticon', 'x :) y', 2, `x ${smile} y`, 2],
    ['a caret at the start of a text that is an emoticon', ':)', 0, smile, 0],
  ])('keeps the caret for %s', (_what, text, caret, result, resultCaret) => {
    expect(replaceKeepingCaret(text, caret)).toEqual({ text: result, caret: resultCaret });
  });

  // ";)" and ":(" are joined by a line break here, so both functions have to leave that stretch
  // alone.
  it('replaces like replaceEmoticons', () => {
    const text = ' :-) a  ;)\n:( ';
    expect(replaceKeepingCaret(text, 0).text).toBe(replaceEmoticons(text));
  });
});
