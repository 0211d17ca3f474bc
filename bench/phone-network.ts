import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { SLOW_4G } from './browser';

/** The addresses that a phone app finds in its own bundle: the build's files and its settings. */
export function appFileAddresses(origin: string, wwwDir: string): string[] {
  const files = filesUnder(wwwDir).map((file) => relative(wwwDir, file).split(sep).join('/'));
  return [`${origin}/`, `${origin}/settings.json`, ...files.map((file) => `${origin}/${file}`)];
}

/** One entry of Chromium's `Network.emulateNetworkConditionsByRule`. */
export interface NetworkRule {
  /** A URL pattern; empty matches every request. */
  urlPattern: string;
  latency: number;
  /** Bytes per second; -1 for no limit. */
  downloadThroughput: number;
  uploadThroughput: number;
}

/**
 * Chromium's per-request network conditions for a start as on a phone: the app's files come
 * unthrottled (from the device), every other request (backend, sign-in gateway, media) over
 * slow 4G. The first rule that matches a request wins, so the app's files come first.
 */
export function phoneNetworkRules(appFiles: readonly string[]): NetworkRule[] {
  return [
    ...appFiles.map((address) => ({
      urlPattern: exactPattern(address),
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })),
    // An empty pattern matches every request.
    { urlPattern: '', ...SLOW_4G },
  ];
}

/** A URL pattern that matches the address alone (with any query): its pattern syntax escaped. */
export function exactPattern(address: string): string {
  const url = new URL(address);
  const path = url.pathname.replace(/[\\*+?:(){}[\]]/g, (c) => `\\${c}`);
  return `${url.protocol}//${url.host}${path}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}
