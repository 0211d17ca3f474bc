import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { channelsFor } from '../server/api/channel-queries';
import { searchNews } from '../server/api/news-queries';
import { findUser } from '../server/api/user-queries';
import { parseServerOptions } from '../server/config/cli-options';
import { DEMO_NEWS, DEMO_USERS } from '../server/seed/demo-ids';
import { openDatabase } from '../server/db/database';
import { withOrigin } from '../server/media/addresses';
import { startServer } from '../server/server';
import { addOlderNews } from './extra-news';

/** Enough news for 50 pages of 10 on top of the demo content, with pages to spare. */
export const EXTRA_NEWS = 520;
/** A word in most of the generated texts: its search has hundreds of hits (463 of 644 today). */
export const SEARCH_TERM = 'Bitte';

/** What the browser runs need to know about the content they will see. */
export interface BenchContent {
  user: { id: number; name: string; avatar: string };
  /** The signed-in user's channel list, as the side menu stores it. */
  userCategories: { category: string }[];
  /** The article with every block kind. */
  showcase: { id: number; title: string; bodySnippet: string };
  /** The search that the bench makes, and how many hits the backend gives it. */
  search: { term: string; hits: number };
  newsCount: number;
}

export interface BenchBackend {
  url: string;
  content: BenchContent;
  stop: () => Promise<void>;
}

/** The development backend on a free port of 127.0.0.1, with its own throw-away data folder. */
export async function startBackend(wwwDir: string): Promise<BenchBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'brivane-bench-'));
  try {
    const content = prepareDatabase(dataDir);
    const options = parseServerOptions([
      '--port',
      '0',
      '--host',
      '127.0.0.1',
      '--data',
      dataDir,
      '--www',
      wwwDir,
    ]);
    const server = await startServer(options);
    const stop = async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    };
    return { url: server.url, content: withOrigin(content, server.url), stop };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

function prepareDatabase(dataDir: string): BenchContent {
  const db = openDatabase(dataDir, { reset: true });
  try {
    addOlderNews(db, EXTRA_NEWS);
    const userId = DEMO_USERS.anna.id;
    const user = findUser(db, userId);
    if (!user) throw new Error(`the demo user ${userId} is missing from the demo content`);
    const showcase = db
      .prepare('SELECT title, text FROM news WHERE id = ?')
      .get(DEMO_NEWS.showcase) as { title: string; text: string };
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number };
    return {
      user: { id: user.id, name: user.name, avatar: user.avatar },
      userCategories: channelsFor(db, userId)
        .filter((c) => c.checked === 1)
        .map((c) => ({ category: c.name })),
      showcase: {
        id: DEMO_NEWS.showcase,
        title: showcase.title,
        bodySnippet: firstWords(showcase.text),
      },
      search: { term: SEARCH_TERM, hits: searchNews(db, SEARCH_TERM, null).length },
      newsCount: n,
    };
  } finally {
    db.close();
  }
}

/** The first run of text of the body, which the page shows as one text node. */
function firstWords(html: string): string {
  const first = html.split(/<[^>]*>/).find((part) => part.trim() !== '') ?? '';
  return first.trim().slice(0, 40);
}
