/*
 * Tests the first screen script by what it does in a page: the built code runs in a fresh context
 * with fake browser objects that record the links it adds and the addresses it fetches. The later
 * tests write the script into a small build in a temporary folder and run the written file the
 * same way. Those tests share `dir`, which `build()` sets and `afterEach` removes.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it } from 'vitest';
import {
  firstScreenScript,
  withFirstScreenScript,
  writeFirstScreenPreloads,
} from './first-screen-preloads';

const CHUNKS = { news: ['news.page-N.js', 'swiper.js'], login: ['login.page-L.js'] };

const SETTINGS = {
  apiBaseUrl: 'https://api.test',
  proxyCredentials: { username: 'proxy', password: 'pass' },
  apiKey: 'key-123',
  samlBaseUrl: 'https://sso.test',
  youtubeThumbnailBaseUrl: 'https://img.test/vi',
};

/**
 * Leaving out `native` means a page with no `Capacitor` object at all, while `false` means the
 * bridge is there but the page runs in a browser; both must preload.
 */
interface PageOf {
  isAllowedUser?: string | null;
  storageFails?: boolean;
  native?: boolean;
}

/** Runs the script as a page would, with a backend that answers; what it linked and asked for. */
async function run(code: string, page: PageOf): Promise<{ links: string[]; fetched: string[] }> {
  const links: { rel: string; href: string }[] = [];
  const fetched: string[] = [];
  // The user id is stored as JSON, quotes included, and must reach the address as plain `17`. It
  // is there for signed-out pages too, so their rows show that an id alone does not ask for the
  // feed.
  const stored: Record<string, string> = { 'app/user_id': '"17"' };
  if (page.isAllowedUser) stored['local/isAllowedUser'] = page.isAllowedUser;
  const window = {
    Capacitor: page.native === undefined ? undefined : { isNativePlatform: () => page.native },
    // Throws on reading the property itself, as browsers do when storage is blocked, so the script
    // fails before it could call `getItem`.
    get localStorage() {
      if (page.storageFails) throw new Error('SecurityError');
      return { getItem: (key: string) => stored[key] ?? null };
    },
  };
  const document = {
    // The recorded link is the very object the script holds, so a `rel` or `href` set after
    // appending still counts.
    createElement: () => ({ rel: '', href: '' }),
    head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
  };
  const fetch = (url: string) => {
    fetched.push(url);
    return Promise.resolve(url === 'settings.json' ? Response.json(SETTINGS) : Response.json({}));
  };
  const globals = { window, document, navigator: { onLine: true }, fetch };
  // A new context has the language's own objects but no web APIs, so those the script may use are
  // handed in.
  runInNewContext(code, { ...globals, URL, TextEncoder, btoa, setTimeout });
  // The script gives back nothing to wait for, and its feed request needs the base address from
  // the settings' answer. The pause lets that chain of promises finish before the lists are read.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(links.every((link) => link.rel === 'modulepreload')).toBe(true);
  return { links: links.map((link) => link.href), fetched };
}

describe('the first screen script', () => {
  it.each([
    ['a signed-in user', { isAllowedUser: 'allowed' }, CHUNKS.news],
    [
      'a signed-in user in a browser with the Capacitor bridge',
      { isAllowedUser: 'allowed', native: false },
      CHUNKS.news,
    ],
    ['no stored state', {}, CHUNKS.login],
    ['another stored value', { isAllowedUser: 'logged' }, CHUNKS.login],
    ['storage the page may not read', { storageFails: true }, []],
    ['the phone app, whose files are local', { isAllowedUser: 'allowed', native: true }, []],
  ])('preloads for %s', async (_, page, expected) => {
    expect((await run(firstScreenScript(CHUNKS), page)).links).toEqual(expected);
  });

  // The order counts: the settings come first, and the feed's address is built from their
  // `apiBaseUrl`.
  it.each([
    [
      'a signed-in user',
      { isAllowedUser: 'allowed' },
      ['settings.json', 'https://api.test/bapp/dudazozor/last-news?user_id=17'],
    ],
    ['a signed-out user', {}, ['settings.json']],
    ['the phone app', { isAllowedUser: 'allowed', native: true }, []],
  ])('asks, for %s, for what the client will ask for first', async (_, page, expected) => {
    expect((await run(firstScreenScript(CHUNKS), page)).fetched).toEqual(expected);
  });

  it('is linked once, at the end of the head, asked for early and run when it arrives', () => {
    const html = '<head><title>x</title></head><body></body>';
    const once = withFirstScreenScript(html, 'first-screen-A.js');
    expect(once).toBe(
      '<head><title>x</title><script src="first-screen-A.js" async fetchpriority="high"></script></head><body></body>',
    );
    // The old tag is recognised by its pattern and not by its exact name, so a script with a new
    // hash takes its place instead of joining it.
    expect(withFirstScreenScript(once, 'first-screen-B.js')).toBe(
      once.replace('first-screen-A.js', 'first-screen-B.js'),
    );
  });
});

describe('writeFirstScreenPreloads', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function build(files: Record<string, string>): void {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
    for (const [name, code] of Object.entries(files)) writeFileSync(join(dir, name), code);
  }

  // The start loads `main-1.js` and `shared.js`, so neither may be listed for a first screen.
  // `swiper-core.js` is found only by following a re-export, and `lazy.js` stays out because it is
  // imported dynamically.
  const BUILD = {
    'index.html': '<head></head><body><script src="main-1.js" type="module"></script></body>',
    'main-1.js': 'import"./shared.js";import("./news.page-N1.js");import("./login.page-L1.js");',
    'shared.js': 'export const s=1;',
    'news.page-N1.js': 'import"./shared.js";import{w}from"./swiper.js";import("./lazy.js");',
    'swiper.js': 'export*from"./swiper-core.js";',
    'swiper-core.js': 'export const w=1;',
    'login.page-L1.js': 'import"./shared.js";import"./browser.js";',
    'browser.js': 'export const b=1;',
    'lazy.js': 'export const l=1;',
  };

  it("writes each first screen's chunks that the start does not load, under a name of its content", async () => {
    build(BUILD);
    const name = writeFirstScreenPreloads(dir);
    expect(name).toMatch(/^first-screen-[0-9A-F]{8}\.js$/);
    const code = readFileSync(join(dir, name), 'utf8');
    expect((await run(code, { isAllowedUser: 'allowed' })).links).toEqual([
      'news.page-N1.js',
      'swiper.js',
      'swiper-core.js',
    ]);
    expect((await run(code, {})).links).toEqual(['login.page-L1.js', 'browser.js']);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toContain(`<script src="${name}" async`);
  });

  it('replaces the script of an earlier run of the same folder', () => {
    build(BUILD);
    writeFirstScreenPreloads(dir);
    // Without `browser.js` the sign-in list is shorter, so the script's content and its name
    // change. The earlier file would stay behind under its old name if it were not deleted.
    writeFileSync(join(dir, 'login.page-L1.js'), 'import"./shared.js";');
    const name = writeFirstScreenPreloads(dir);
    expect(readdirSync(dir).filter((f) => f.startsWith('first-screen-'))).toEqual([name]);
    expect(readFileSync(join(dir, 'index.html'), 'utf8').match(/first-screen-/g)).toHaveLength(1);
  });

  it('refuses a build whose page chunks have no names', () => {
    build(
      Object.fromEntries(Object.entries(BUILD).filter(([name]) => !name.startsWith('news.page'))),
    );
    // The page chunk is looked up before anything is written, so a refused build keeps its files
    // as they were.
    expect(() => writeFirstScreenPreloads(dir)).toThrow(/no news\.page chunk/);
  });
});
