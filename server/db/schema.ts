/** Tables of the development backend; ids are the ones the client sees. */
export const SCHEMA = `
CREATE TABLE channels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  frozen INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  name TEXT NOT NULL,
  avatar TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  PRIMARY KEY (user_id, channel_id)
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  text TEXT NOT NULL,
  img TEXT NOT NULL,
  published_at TEXT NOT NULL,
  plain_date INTEGER NOT NULL DEFAULT 0,
  likes_unknown INTEGER NOT NULL DEFAULT 0,
  comments_unknown INTEGER NOT NULL DEFAULT 0,
  search_text TEXT NOT NULL,
  views INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX news_newest ON news (published_at DESC, id DESC);
CREATE TABLE news_channels (
  news_id INTEGER NOT NULL REFERENCES news(id),
  channel_id INTEGER NOT NULL REFERENCES channels(id),
  PRIMARY KEY (news_id, channel_id)
);
CREATE INDEX news_channels_by_channel ON news_channels (channel_id, news_id);
CREATE TABLE widgets (
  news_id INTEGER NOT NULL REFERENCES news(id),
  position INTEGER NOT NULL,
  kind TEXT NOT NULL,
  data TEXT NOT NULL,
  PRIMARY KEY (news_id, position)
);
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  news_id INTEGER NOT NULL REFERENCES news(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX comments_by_news ON comments (news_id, id);
CREATE TABLE likes (
  news_id INTEGER NOT NULL REFERENCES news(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  PRIMARY KEY (news_id, user_id)
);
`;

/**
 * The order in which refillDatabase empties the tables: rows that refer to others go before the
 * rows they refer to, such as likes and comments before news and users. Foreign keys are enforced
 * and the schema has no ON DELETE CASCADE, so deleting from news first would fail while a like,
 * comment, widget or channel link still points there. A new table belongs ahead of every table it
 * references. Left out, its rows would survive a refill and could block the deletes or collide
 * with seeded ids.
 */
export const TABLES = [
  'likes',
  'comments',
  'widgets',
  'news_channels',
  'news',
  'subscriptions',
  'users',
  'channels',
];
