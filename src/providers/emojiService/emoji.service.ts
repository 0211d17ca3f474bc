import { Injectable } from '@angular/core';

/** Each emoji with the emoticons that stand for it; a backslash in a key is one character. */
const EMOTICONS: readonly (readonly [emoji: string, keys: readonly string[]])[] = [
  ['\u{1F44B}', ['o/']],
  ['\u{1F494}', ['</3']],
  ['\u{1F497}', ['<3']],
  ['\u{1F601}', ['8-D', '8D', ':-D', ':-3', ':3', ':D', 'B^D', 'X-D', 'XD', 'x-D', 'xD']],
  ['\u{1F602}', [':")', ':"-)']],
  ['\u{1F603}', [':-))']],
  ['\u{1F604}', ['8)', ':-)', ':]', ':^)', ':c)', ':o)', ':}', ':\u3063)', ':>']],
  ['\u{1F605}', [':sweat']],
  ['\u{1F607}', ['0:)', '0:-)', '0:-3', '0:3', '0;^)', 'O:-)']],
  ['\u{1F608}', ['3:)', '3:-)', '}:)', '}:-)', '>:)', '>:-)', '>;)']],
  ['\u{1F609}', ['*)', '*-)', ':-,', ';)', ';-)', ';-]', ';D', ';]', ';^)']],
  ['\u{1F60A}', [':)', '^^']],
  ['\u{1F610}', [':-|', ':|']],
  ['\u{1F612}', [':(', ':-(', ':-<', ':-[', ':-c', ':<', ':[', ':c', ':{', ':\u3063C', '>:[']],
  ['\u{1F616}', ['%)', '%-)']],
  [
    '\u{1F61C}',
    [
      ':-P',
      ':-b',
      ':-p',
      ':-\u00DE',
      ':-\u00FE',
      ':P',
      ':b',
      ':p',
      ':\u00DE',
      ':\u00FE',
      ';(',
      'X-P',
      'XP',
      'd:',
      'x-p',
      'xp',
      '>:P',
    ],
  ],
  ['\u{1F620}', [':-||', ':@', '>:(']],
  ['\u{1F621}', [':-.', ':-/', ':/', ':L', ':S', ':\\', '>.<', '>:/', '>:\\']],
  ['\u{1F622}', [':"(', ':"-(']],
  ['\u{1F624}', ['^5', '^<_<', 'o/\\o', '>_>^']],
  ['\u{1F62B}', ['|-O', '|;-)']],
  ['\u{1F630}', [':###..', ':-###..']],
  ['\u{1F631}', ['D-":', 'D8', 'D:', 'D:<', 'D;', 'DX', 'v.v']],
  ['\u{1F632}', ['8-0', ':-O', ':-o', ':O', ':o', 'O-O', 'O_O', 'O_o', 'o-o', 'o_O', 'o_o', '>:O']],
  ['\u{1F633}', [':$']],
  ['\u{1F635}', ['#-)']],
  ['\u{1F636}', [':#', ':&', ':-#', ':-&', ':-X', ':X']],
  ['\u{1F63C}', [':-J']],
  ['\u{1F63D}', [':*', ':^*']],
  ['\u{1F645}', ['\u0CA0_\u0CA0']],
  ['\u{1F646}', ['*\\0/*', '\\o/']],
];

/** Emoticon to emoji. A Map, so that words such as "constructor" never match inherited members. */
export const emojiMap: ReadonlyMap<string, string> = new Map(
  EMOTICONS.flatMap(([emoji, keys]) => keys.map((key) => [key, emoji] as const)),
);

/** Words are separated by U+0020 alone, so every other character belongs to the word around it. */
const WORD_SEPARATOR = ' ';

function emojiFor(word: string): string {
  return emojiMap.get(word) ?? word;
}

/** Replaces every whole word that is an emoticon by its emoji; spacing stays as it was. */
export function replaceEmoticons(text: string): string {
  return text.split(WORD_SEPARATOR).map(emojiFor).join(WORD_SEPARATOR);
}

export interface TextWithCaret {
  text: string;
  /** Offset in UTF-16 code units, as text fields report it. */
  caret: number;
}

/**
 * `replaceEmoticons` for a text field that the user is typing in: the caret stays where it was
 * relative to the text around it, and lands after the emoji when it was inside or at the end of
 * the replaced word.
 */
export function replaceKeepingCaret(text: string, caret: number): TextWithCaret {
  let oldStart = 0;
  let newStart = 0;
  let newCaret = caret;
  const words = text.split(WORD_SEPARATOR).map((word) => {
    const replaced = emojiFor(word);
    if (caret >= oldStart && caret <= oldStart + word.length) {
      // A caret in front of the replaced word stays in front of its emoji.
      const keepsOffset = replaced === word || caret === oldStart;
      newCaret = newStart + (keepsOffset ? caret - oldStart : replaced.length);
    }
    oldStart += word.length + WORD_SEPARATOR.length;
    newStart += replaced.length + WORD_SEPARATOR.length;
    return replaced;
  });
  return { text: words.join(WORD_SEPARATOR), caret: newCaret };
}

/** The emoticon table and its replacement, shared by the comment editor and the article screen. */
@Injectable({ providedIn: 'root' })
export class EmojiServiceProvider {
  readonly emojiMap = emojiMap;

  replaceEmoticons(text: string): string {
    return replaceEmoticons(text);
  }

  replaceKeepingCaret(text: string, caret: number): TextWithCaret {
    return replaceKeepingCaret(text, caret);
  }
}
