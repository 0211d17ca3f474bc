/** How much of an item's text the lists show, in UTF-16 code units. */
export const TEXT_LIMIT = 100;

/**
 * The list form of an item's text: its first 100 code units and "..", or all of it when short
 * enough. A cut through an emoji's surrogate pair drops the dangling half, which would only
 * render as a replacement character.
 */
export function cutText(text: string | null | undefined): string {
  const whole = text ?? '';
  if (whole.length <= TEXT_LIMIT) return whole;
  const end = isHighSurrogate(whole.charCodeAt(TEXT_LIMIT - 1)) ? TEXT_LIMIT - 1 : TEXT_LIMIT;
  return whole.slice(0, end) + '..';
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
