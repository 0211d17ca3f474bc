/*
 * Fills the tables from the seed modules. The articles are assembled in memory first, then one
 * transaction inserts channels, users, articles and finally comments and likes, which are derived
 * from the ids of the articles just inserted. Each insert function prepares its statements once
 * and runs them per row.
 */
import type Database from 'better-sqlite3';
import { generatedArticles, type ArticleSeed } from '../seed/articles';
import { CHANNELS } from '../seed/channels';
import { demoComments, demoLikes } from '../seed/comments';
import { NEWS_COUNT } from '../seed/demo-ids';
import { specialArticles } from '../seed/special-articles';
import { USERS } from '../seed/users';
import { plainText } from './search-text';

/** Fills an empty database with the demo content. */
export function seedDemoContent(db: Database.Database): void {
  const specials = specialArticles();
  // The generated share shrinks by the special articles: with 5 of those, NEWS_COUNT - 5 are
  // requested, so that the total stays at NEWS_COUNT.
  const articles = [...generatedArticles(NEWS_COUNT - specials.length), ...specials];
  // Inside openDatabase's or refillDatabase's own transaction this becomes a savepoint; called
  // alone, it still inserts everything or nothing.
  db.transaction(() => {
    // The order follows the foreign keys: subscriptions need channels and users, channel links
    // need channels and news, comments and likes need news and users.
    insertChannels(db);
    insertUsers(db);
    insertArticles(db, articles);
    insertEngagement(
      db,
      articles.map((a) => a.id),
    );
  })();
}

function insertChannels(db: Database.Database): void {
  const insert = db.prepare(
    'INSERT INTO channels (id, name, position, frozen) VALUES (?, ?, ?, ?)',
  );
  // The place in the CHANNELS list becomes the stored position, so reordering the list reorders
  // the channels.
  CHANNELS.forEach((c, position) => insert.run(c.id, c.name, position, c.frozen ? 1 : 0));
}

function insertUsers(db: Database.Database): void {
  const insertUser = db.prepare(
    'INSERT INTO users (id, login, password, name, avatar, active) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const subscribe = db.prepare('INSERT INTO subscriptions (user_id, channel_id) VALUES (?, ?)');
  for (const u of USERS) {
    insertUser.run(u.id, u.login, u.password, u.name, u.avatar, u.active ? 1 : 0);
    for (const channelId of u.channels) subscribe.run(u.id, channelId);
  }
}

function insertArticles(db: Database.Database, articles: readonly ArticleSeed[]): void {
  const insertNews = db.prepare(
    `INSERT INTO news (id, title, text, img, published_at, plain_date, likes_unknown, comments_unknown, search_text)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertChannel = db.prepare('INSERT INTO news_channels (news_id, channel_id) VALUES (?, ?)');
  const insertWidget = db.prepare(
    'INSERT INTO widgets (news_id, position, kind, data) VALUES (?, ?, ?, ?)',
  );
  for (const a of articles) {
    insertNews.run(
      a.id,
      a.title,
      a.text,
      a.img,
      a.publishedAt,
      flag(a.plainDate),
      flag(a.likesUnknown),
      flag(a.commentsUnknown),
      plainText(a.title, a.text),
    );
    for (const channelId of a.channels) insertChannel.run(a.id, channelId);
    // The index keeps the widgets' order and makes the (news_id, position) key unique within an
    // article.
    a.widgets.forEach((w, position) =>
      insertWidget.run(a.id, position, w.kind, JSON.stringify(w.data)),
    );
  }
}

function insertEngagement(db: Database.Database, newsIds: readonly number[]): void {
  const insertComment = db.prepare(
    'INSERT INTO comments (news_id, user_id, comment, created_at) VALUES (?, ?, ?, ?)',
  );
  for (const c of demoComments(newsIds))
    insertComment.run(c.newsId, c.userId, c.comment, c.createdAt);
  const insertLike = db.prepare('INSERT INTO likes (news_id, user_id) VALUES (?, ?)');
  for (const l of demoLikes(newsIds)) insertLike.run(l.newsId, l.userId);
}

/**
 * better-sqlite3 refuses to bind booleans, so flags are stored as 0 or 1.
 */
function flag(value: boolean): number {
  return value ? 1 : 0;
}
