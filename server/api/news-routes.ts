/*
 * Registers the endpoints that read news: the latest items, a paged or searched list, and a single
 * article. Each handler first refuses unknown query keys, then requires an active user, and only
 * then touches the news, so a refused call never counts a view. The list endpoint resolves an
 * optional channel and branches into a page reply or a search reply, which share one shape. Failed
 * checks are thrown as errors, which the app's error handler turns into replies.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { channelExists } from './channel-queries';
import { pathParam, queryOf, type ApiContext } from './context';
import { badRequest, notFound } from './errors';
import {
  countNews,
  countView,
  findNews,
  newestNews,
  newsPage,
  PAGE_SIZE,
  searchNews,
} from './news-queries';
import { requireNews } from './news-lookup';
import { fullItem, listItems } from './news-records';
import type { Schemas } from './reply-types';
import { optional, required } from './query';
import { requireActiveUser } from './users';
import { parseId, parsePage, parsePlatform, parseStatisticFlag } from './values';

const LAST_NEWS_COUNT = 30;

// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;

export function newsRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.get('/last-news', async (request) => {
    const query = queryOf(request, ['user_id']);
    requireActiveUser(db, required(query, 'user_id'));
    const reply: Schemas['LastNewsReply'] = {
      data: listItems(db, newestNews(db, LAST_NEWS_COUNT)),
    };
    return reply;
  });

  app.get('/news', async (request) => {
    const query = queryOf(request, ['page', 'search', 'type', 'user_id', 'channel']);
    requireActiveUser(db, required(query, 'user_id'));
    // Called for its check alone: the platform must be valid, but the result does not affect the
    // reply.
    parsePlatform(required(query, 'type'));
    const channel = channelOf(db, optional(query, 'channel'));
    const page = optional(query, 'page');
    const search = optional(query, 'search');
    if (page !== undefined && search !== undefined)
      throw badRequest('"page" and "search" exclude each other');
    // Compared with undefined, so an empty search still counts as a search and is refused in
    // searchReply rather than reported as missing.
    if (search !== undefined) return searchReply(db, search, channel);
    if (page === undefined) throw badRequest('"page" or "search" is missing');
    return pageReply(db, parsePage(page), channel);
  });

  app.get('/news/:id', async (request) => {
    const query = queryOf(request, ['user_id', 'type', 'saveStatistic']);
    requireActiveUser(db, required(query, 'user_id'));
    parsePlatform(required(query, 'type'));
    const flag = optional(query, 'saveStatistic');
    const row = requireNews(db, pathParam(request, 'id'));
    if (flag !== undefined && parseStatisticFlag(flag) === 1) countView(db, row.id);
    // Read again after countView, so the reply is built from the row as it stands after this
    // call's own count.
    const reply: Schemas['NewsDetailReply'] = { data: [fullItem(db, findNews(db, row.id)!)] };
    return reply;
  });
}

/**
 * Null stands for no channel filter; an empty `channel=` is not that, as parseId refuses it.
 */
function channelOf(db: Db, text: string | undefined): number | null {
  if (text === undefined) return null;
  const id = parseId(text, 'channel');
  if (!channelExists(db, id)) throw notFound('unknown channel');
  return id;
}

function pageReply(db: Db, page: number, channel: number | null): Schemas['NewsListReply'] {
  const total = countNews(db, channel);
  const totalPages = Math.ceil(total / PAGE_SIZE);
  // Page 1 exists even when nothing does: with a total of 0, totalPages is 0 and the limit becomes
  // 1, so page 1 passes and page 2 is not found.
  if (page > Math.max(totalPages, 1)) throw notFound(`there is no page ${page}`);
  // The company's backend answers a channel without any news without `data`.
  if (channel !== null && total === 0) return { total, total_pages: totalPages };
  return { total, total_pages: totalPages, data: listItems(db, newsPage(db, page, channel)) };
}

/** All hits at once: the search takes no page number. */
function searchReply(db: Db, term: string, channel: number | null): Schemas['NewsListReply'] {
  // Used as typed, blanks included; SQLite's LIKE would end the pattern at a NUL.
  if (term === '') throw badRequest('"search" is empty');
  if (CONTROL_CHARACTER.test(term)) throw badRequest('"search" holds a control character');
  const hits = searchNews(db, term, channel);
  return {
    total: hits.length,
    total_pages: Math.ceil(hits.length / PAGE_SIZE),
    data: listItems(db, hits),
  };
}
