import type { Db } from '../db/database';
import { notFound } from './errors';
import { findNews, type NewsRow } from './news-queries';
import { parseId } from './values';

/** The news a call names, which must exist. */
export function requireNews(db: Db, idText: string, name = 'news id'): NewsRow {
  const row = findNews(db, parseId(idText, name));
  if (!row) throw notFound('unknown news');
  return row;
}
