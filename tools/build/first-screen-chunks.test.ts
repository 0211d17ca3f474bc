/*
 * Tests the choice of a merged chunk on plain sets, then runs the real bundler over a small build
 * in a temporary folder. The merge gives files new hashed names, so the helpers find them by
 * prefix and compare names with the hash cut off. The last two tests check that the merged build
 * still runs in Node and that a second merge leaves it alone.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenGroup, mergeFirstScreenChunks } from './first-screen-chunks';
import { staticImportClosure } from './module-preloads';

describe('firstScreenGroup', () => {
  // `core.js` is also in both closures below, so its row shows that belonging to the start is
  // decided before the screens are counted.
  const start = new Set(['main-M.js', 'core.js']);
  const closures = {
    news: new Set(['news.page-N.js', 'core.js', 'swiper.js', 'both.js']),
    login: new Set(['login.page-L.js', 'core.js', 'both.js']),
  };

  it.each([
    ['a chunk of the start', 'core.js', null],
    ['the start feed page', 'news.page-N.js', 'news.page'],
    ['a chunk only the start feed needs', 'swiper.js', 'news.page'],
    ['the sign-in page', 'login.page-L.js', 'login.page'],
    ['a chunk both first screens need', 'both.js', 'first-screens'],
    ['a chunk only a later screen needs', 'video.js', null],
  ])('puts %s (%s) in %s', (_, chunk, group) => {
    expect(firstScreenGroup(chunk, start, closures)).toBe(group);
  });
});

describe('mergeFirstScreenChunks', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** A build as the builder splits it: each set of screens that shares code gets a chunk. */
  const BUILD = {
    'index.html':
      '<head><link rel="modulepreload" href="main-M0000001.js"></head><body><script src="main-M0000001.js" type="module"></script></body>',
    'main-M0000001.js':
      'import{core}from"./core-C0000001.js";export const pages={news:()=>import("./news.page-N0000001.js").then(m=>m.NewsPage),login:()=>import("./login.page-L0000001.js").then(m=>m.LoginPage),article:()=>import("./article.page-A0000001.js").then(m=>m.ArticlePage)};export const worker=new URL("./worker-W0000001.js",import.meta.url).href;export{core};',
    'core-C0000001.js': 'export const core="core";',
    'news.page-N0000001.js':
      'import{core}from"./core-C0000001.js";import{swiper}from"./swiper-S0000001.js";import{list}from"./list-Q0000001.js";import{form}from"./form-F0000001.js";import{icons}from"./icons-I0000001.js";export const NewsPage=[core,swiper,list,form,icons].join("+");',
    'login.page-L0000001.js':
      'import{form}from"./form-F0000001.js";import{icons}from"./icons-I0000001.js";export const LoginPage=["login",form,icons].join("+");',
    'article.page-A0000001.js':
      'import{list}from"./list-Q0000001.js";import{video}from"./video-V0000001.js";export const ArticlePage=["article",list,video].join("+");',
    'swiper-S0000001.js': 'export const swiper="swiper";',
    'list-Q0000001.js': 'export const list="list";',
    'form-F0000001.js': 'export const form="form";',
    'icons-I0000001.js': 'export const icons="icons";',
    'video-V0000001.js': 'export const video="video";',
    'worker-W0000001.js': 'self.onmessage=()=>{};',
    'package.json': '{"type":"module"}',
  };

  function build(): void {
    dir = mkdtempSync(join(tmpdir(), 'first-screen-chunks-'));
    for (const [name, code] of Object.entries(BUILD)) writeFileSync(join(dir, name), code);
  }

  // Reads the folder anew at each call, so that a snapshot taken before a second run can be
  // compared with one taken after it.
  const files = () =>
    Object.fromEntries(
      readdirSync(dir).map((name) => [name, readFileSync(join(dir, name), 'utf8')]),
    );
  const named = (prefix: string) => readdirSync(dir).find((name) => name.startsWith(prefix))!;
  /** The chunks a page loads beyond the start's, leaving out the bundler's namespace helper. */
  const ownChunks = (page: string) => {
    // What the start loads is taken out first, so a page's list holds only what opening it adds.
    // Cutting the hash turns `news.page-N0000001.js` into `news.page`; the names in `BUILD` have
    // eight characters there for the same reason.
    const start = new Set(staticImportClosure(dir, [named('main-')]));
    return staticImportClosure(dir, [named(page)])
      .filter((name) => !start.has(name) && !name.startsWith('rolldown-runtime-'))
      .map((name) => name.replace(/-[\w-]{8}\.js$/, ''))
      .sort();
  };

  it('brings each first screen down to its page chunk and one chunk both share', async () => {
    build();
    // Before the merge the start feed needs its page, swiper, list, form and icons: five files, as
    // `core` comes with the start. The three after it include the bundler's helper chunk, which
    // `ownChunks` leaves out, so the next check lists two.
    expect(await mergeFirstScreenChunks(dir)).toBe(
      "The start feed's chunks merged from 5 files into 3",
    );
    expect(ownChunks('news.page-')).toEqual(['first-screens', 'news.page']);
    expect(ownChunks('login.page-')).toEqual(['first-screens', 'login.page']);
    // The article page needs `list`, which went into the start feed's chunk because no other first
    // screen uses it. Loading that chunk brings in `first-screens` too, as the feed imports from
    // it. `video` has no other user and ends up inside the article's own chunk.
    expect(ownChunks('article.page-')).toEqual(['article.page', 'first-screens', 'news.page']);
    // The worker is left out because it is named by a URL and not imported: the bundler never
    // reads it, so it is neither replaced nor deleted.
    const split = Object.keys(BUILD).filter((n) => n.endsWith('.js') && !n.startsWith('worker-'));
    expect(readdirSync(dir).filter((name) => split.includes(name))).toEqual([]);
  });

  it('leaves a build that still runs: every screen, the start and the worker address', async () => {
    build();
    await mergeFirstScreenChunks(dir);
    const main = named('main-');
    // The main script's name stands twice in the page, in the preload link and in the script tag,
    // and both must follow the new hash.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(
      BUILD['index.html'].replaceAll('main-M0000001.js', main),
    );
    // Runs in a separate Node process, where the build's `package.json` makes its `.js` files load
    // as ES modules. Each page joins the values it imports, so a binding lost or mixed up in the
    // merge shows in the printed text.
    const script = `const m=await import(${JSON.stringify(join(dir, main))});console.log(JSON.stringify([m.core,await m.pages.news(),await m.pages.login(),await m.pages.article(),m.worker.split("/").pop()]))`;
    const printed = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      encoding: 'utf8',
    });
    expect(JSON.parse(printed)).toEqual([
      'core',
      'core+swiper+list+form+icons',
      'login+form+icons',
      'article+list+video',
      'worker-W0000001.js',
    ]);
    expect(files()['worker-W0000001.js']).toBe(BUILD['worker-W0000001.js']);
  });

  it('changes nothing when it runs again on the same build, as a start of the server does', async () => {
    build();
    await mergeFirstScreenChunks(dir);
    const first = files();
    // After the first run each group holds a single chunk, so the function returns before it
    // bundles or writes. The helper chunk is not counted, or it would be a second member of a
    // group and set off another merge.
    expect(await mergeFirstScreenChunks(dir)).toBe(
      'The first screens come in one chunk each, and one they share',
    );
    expect(files()).toEqual(first);
  });
});
