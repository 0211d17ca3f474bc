import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { channelExists, channelsFor, saveChoice } from './channel-queries';
import { queryOf, type ApiContext } from './context';
import { badRequest, notFound } from './errors';
import { required } from './query';
import { requireActiveUser } from './users';
import { parseId } from './values';

const CHOICE_KEY = 'categories_id[]';

export function channelRoutes(app: FastifyInstance, { db }: ApiContext): void {
  app.get('/categories', async (request) => ({
    data: channelsFor(db, subscriberOf(db, request)).map((c) => ({
      id: c.id,
      name: c.name,
      checked: c.checked === 1,
      freeze: c.frozen === 1,
    })),
  }));

  app.get('/user-categories', async (request) => subscribedReply(db, subscriberOf(db, request)));

  app.get('/save-user-category', async (request) => {
    const query = queryOf(request, ['user_id', CHOICE_KEY]);
    const user = requireActiveUser(db, required(query, 'user_id'));
    saveChoice(db, user.id, chosenChannels(db, query.getAll(CHOICE_KEY)));
    return {
      status: 'success',
      counterUserCategories: subscribedReply(db, user.id).counterUserCategories,
    };
  });
}

/**
 * The user whose channels a list is for. A client that nobody has signed in to builds its menu
 * with an empty id: that is no user, for whom every channel is unchecked.
 */
function subscriberOf(db: Db, request: FastifyRequest): number | null {
  const userId = required(queryOf(request, ['user_id']), 'user_id');
  return userId === '' ? null : requireActiveUser(db, userId).id;
}

function subscribedReply(db: Db, userId: number | null) {
  const subscribed = channelsFor(db, userId).filter((c) => c.checked === 1);
  return {
    counterUserCategories: subscribed.length,
    data: subscribed.map((c) => ({ category: c.name })),
  };
}

/** One empty value alone means no channel; otherwise every value must name a channel. */
function chosenChannels(db: Db, values: readonly string[]): Set<number> {
  if (values.length === 0) throw badRequest(`"${CHOICE_KEY}" is missing`);
  if (values.length === 1 && values[0] === '') return new Set();
  const ids = values.map((value) => parseId(value, CHOICE_KEY));
  const unknown = ids.find((id) => !channelExists(db, id));
  if (unknown !== undefined) throw notFound(`unknown channel ${unknown}`);
  return new Set(ids);
}
