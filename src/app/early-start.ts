import { preloadPicture } from '../core/preload-picture';
import { listOf, type NewsItem, type UserCategory } from '../core/records/records';
import { loadSettings, type Settings } from '../core/settings-file';
import { fetchEarly } from '../platform/early-fetches';
import { fetchReply } from '../platform/fetch-reply';
import { storedKey } from '../platform/storage-keys';
import { backendRequest } from '../providers/backend/backend-request';
import { extractData, parseBody } from '../providers/backend/readers';
import { newestNewsPath } from '../providers/newsService/newest-news-path';
import { firstPicture } from './slider-category';
import { firstScreenFor, idleTimedOut, lastActionTime } from './stored-start';

/** The chunks of each first screen that the start's own scripts do not bring. */
export interface FirstScreenChunks {
  news: string[];
  login: string[];
}

/** What the page offers the first script; the page's own objects but in tests. */
export interface EarlyPage {
  /** The page's localStorage, where the browser build keeps both stores; null when it may not be read. */
  storage: Pick<Storage, 'getItem'> | null;
  online: boolean;
  now: number;
  /** Links a chunk for preloading. */
  preloadModule(href: string): void;
}

/**
 * The page's first script, in the head, run as soon as it arrives while the client's own code is
 * still on its way. It links the first screen's chunks for preloading and asks for settings.json;
 * on a start that opens the start feed it then asks for the feed's newest news, and once they are
 * in for the first slide's picture. The client takes the settings and the news from it
 * (`fetchOrTakeEarly`, `takeEarly`) instead of asking again. It follows the client's own rules:
 * the first screen as the stored state and the idle check choose it, nothing offline (the client's
 * offline guard then has its say), nothing with settings that the client refuses, and the
 * request exactly as the client makes it; a request the client would not make is not sent.
 */
export function earlyStart(page: EarlyPage, chunks: FirstScreenChunks): void {
  if (!page.storage) return;
  const stored = page.storage;
  const settings = loadSettings(fetchEarly);
  if (firstScreenOf(stored, page.now) === 'login') {
    chunks.login.forEach(page.preloadModule);
    // The client reads the settings itself and says what is wrong with them.
    settings.catch(() => undefined);
    return;
  }
  // The news go out first: on a slow network the chunks would fill every connection before them.
  void settings
    .then((known) => {
      if (page.online) askNewestNews(known, stored);
    })
    .catch(() => undefined)
    .finally(() => chunks.news.forEach(page.preloadModule));
}

/** As the shell chooses it: the stored sign-in state, unless the idle check signs the user out. */
function firstScreenOf(stored: Pick<Storage, 'getItem'>, now: number): 'news' | 'login' {
  const timedOut = idleTimedOut(
    lastActionTime(stored.getItem(storedKey('local', 'lastAction'))),
    now,
  );
  return timedOut ? 'login' : firstScreenFor(stored.getItem(storedKey('local', 'isAllowedUser')));
}

/** The start feed's first request, for the user in AppStorage "user_id", then its first picture. */
function askNewestNews(settings: Settings, stored: Pick<Storage, 'getItem'>): void {
  const userId = appValue(stored, 'user_id') ?? '';
  const request = backendRequest(settings, 'GET', newestNewsPath(String(userId)));
  if (!request) return;
  void fetchReply(request, fetchEarly)
    .then((reply) => {
      if (reply.status < 200 || reply.status > 299) return;
      const channels = appValue(stored, 'user-categories');
      if (!Array.isArray(channels)) return;
      const feed = listOf<NewsItem>(extractData(parseBody(reply)) as NewsItem[]);
      const picture = firstPicture(feed, channels as UserCategory[]);
      if (picture) preloadPicture(picture);
    })
    // A reply the feed cannot read either: the feed says so once it has it.
    .catch(() => undefined);
}

/** An AppStorage value as the browser build keeps it: JSON in its store's area; null when unreadable. */
function appValue(stored: Pick<Storage, 'getItem'>, key: string): unknown {
  try {
    return JSON.parse(stored.getItem(storedKey('app', key)) ?? 'null');
  } catch {
    return null;
  }
}
