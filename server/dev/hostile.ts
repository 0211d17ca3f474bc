import { badRequest } from '../api/errors';
import { plainText } from '../db/search-text';
import type { Db } from '../db/database';
import { DEMO_NEWS, DEMO_USERS } from '../seed/demo-ids';

/** Untrusted texts for every field the client shows: markup and texts, and addresses. */
export interface HostileContent {
  markup: string[];
  addresses: string[];
}

/**
 * Room for a corpus with one sample of 100 KB, the one endpoint above the API's 64 KB; small
 * enough that even a deeply nested body parses in some 10 ms.
 */
export const HOSTILE_BODY_LIMIT = 256 * 1024;
const MAX_SAMPLE_CHARS = 128 * 1024;

/** The comment authors on the showcase; the first signs in, so some comments are their own. */
const AUTHORS = [DEMO_USERS.anna.id, DEMO_USERS.jonas.id, DEMO_USERS.mira.id];

export function parseHostileContent(body: unknown): HostileContent {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const { markup, addresses } = body as Record<string, unknown>;
  return { markup: sampleList(markup, 'markup'), addresses: sampleList(addresses, 'addresses') };
}

function sampleList(value: unknown, name: string): string[] {
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    !value.every((s) => typeof s === 'string' && s.length <= MAX_SAMPLE_CHARS)
  ) {
    throw badRequest(`"${name}" must be a non-empty list of texts`);
  }
  return value as string[];
}

/**
 * Writes the samples over the demo content, round-robin: titles and bodies of the newest news,
 * the showcase's blocks (one formatted text per sample, a gallery captioned with them, video
 * blocks with each address) and comments, channel names, user names and pictures.
 */
export function fillWithHostileContent(db: Db, { markup, addresses }: HostileContent): void {
  const text = (i: number) => markup[i % markup.length]!;
  const address = (i: number) => addresses[i % addresses.length]!;
  db.transaction(() => {
    const newest = db
      .prepare('SELECT id FROM news ORDER BY published_at DESC, id DESC LIMIT ?')
      .all(markup.length) as { id: number }[];
    const updateNews = db.prepare(
      'UPDATE news SET title = ?, text = ?, img = ?, search_text = ? WHERE id = ?',
    );
    newest.forEach(({ id }, i) =>
      updateNews.run(text(i), text(i), address(i), plainText(text(i), text(i)), id),
    );

    const channels = db.prepare('SELECT id FROM channels ORDER BY position').all() as {
      id: number;
    }[];
    const renameChannel = db.prepare('UPDATE channels SET name = ? WHERE id = ?');
    channels.forEach(({ id }, i) => renameChannel.run(text(i), id));

    const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
    const renameUser = db.prepare('UPDATE users SET name = ?, avatar = ? WHERE id = ?');
    users.forEach(({ id }, i) => renameUser.run(text(i), address(i), id));

    replaceShowcaseWidgets(db, markup, addresses);
    replaceShowcaseComments(db, markup);
  })();
}

function replaceShowcaseWidgets(db: Db, markup: string[], addresses: string[]): void {
  const widgets: { kind: string; data: unknown }[] = [
    ...addresses.flatMap((address, i) => [
      videoWidget(markup[i % markup.length]!, address, ''),
      videoWidget(markup[(i + 1) % markup.length]!, '', address),
    ]),
    {
      kind: 'gallery',
      data: {
        title: markup[0],
        images: markup.map((caption, i) => ({
          thumbnail: addresses[i % addresses.length],
          url: addresses[(i + 1) % addresses.length],
          description: caption,
          alt: caption,
        })),
      },
    },
    ...markup.map((model) => ({ kind: 'wysiwyg', data: { model } })),
  ];
  db.prepare('DELETE FROM widgets WHERE news_id = ?').run(DEMO_NEWS.showcase);
  const insert = db.prepare(
    'INSERT INTO widgets (news_id, position, kind, data) VALUES (?, ?, ?, ?)',
  );
  widgets.forEach((w, position) =>
    insert.run(DEMO_NEWS.showcase, position, w.kind, JSON.stringify(w.data)),
  );
}

function videoWidget(title: string, videoUrl: string, videoYoutube: string) {
  return {
    kind: 'video-uploader',
    data: { title, videoUrl, videoYoutube, size: 2048, text: title },
  };
}

function replaceShowcaseComments(db: Db, markup: string[]): void {
  db.prepare('DELETE FROM comments WHERE news_id = ?').run(DEMO_NEWS.showcase);
  const insert = db.prepare(
    'INSERT INTO comments (news_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
  );
  markup.forEach((comment, i) =>
    insert.run(DEMO_NEWS.showcase, AUTHORS[i % AUTHORS.length], comment, '2026-12-22 12:00:00'),
  );
}
