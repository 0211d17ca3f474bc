import type { Db } from '../server/db/database';
import { plainText } from '../server/db/search-text';
import { generatedArticles, publishedAt } from '../server/seed/articles';

/**
 * Appends `count` news older than every demo news, so that the demo content stays on top and the
 * all-news list has enough pages to load. Texts, pictures and channels are the demo generator's.
 */
export function addOlderNews(db: Db, count: number): void {
  const { maxId } = db.prepare('SELECT MAX(id) AS maxId FROM news').get() as { maxId: number };
  const insertNews = db.prepare(
    `INSERT INTO news (id, title, text, img, published_at, search_text) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertChannel = db.prepare('INSERT INTO news_channels (news_id, channel_id) VALUES (?, ?)');
  db.transaction(() => {
    generatedArticles(count).forEach((article, index) => {
      const id = maxId + 1 + index;
      // publishedAt(0) lies one step before the oldest demo news, and each lower id one further.
      const date = publishedAt(-index);
      insertNews.run(
        id,
        article.title,
        article.text,
        article.img,
        date,
        plainText(article.title, article.text),
      );
      for (const channelId of article.channels) insertChannel.run(id, channelId);
    });
  })();
}
