/**
 * Percent-encodes a query value as UTF-8, leaving only RFC 3986's unreserved characters as they
 * are. encodeURIComponent alone would leave ! ' ( ) * unencoded.
 */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** An id written into a path as exactly one segment, so it cannot reach another path or the query. */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return percentEncode(text);
}

/** "key=value" pairs joined by "&", values encoded, keys as written, in the given order. */
export function query(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([key, value]) => `${key}=${percentEncode(String(value))}`).join('&');
}
