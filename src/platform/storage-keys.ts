/**
 * Where each of the client's two stores keeps its keys in the device's key-value storage. Each
 * area owns the keys behind its prefix, so clearing one store never touches the other. A leaf of
 * its own: the page's first script reads the browser build's stores before any plugin is loaded.
 */
export const STORE_PREFIXES = { local: 'local/', app: 'app/' } as const;

/** The full key of `key` in the store `area`. */
export function storedKey(area: keyof typeof STORE_PREFIXES, key: string): string {
  return STORE_PREFIXES[area] + key;
}
