/*
 * Turns the untyped JSON bodies of the comment calls into typed values or throws a 400 error. Both
 * readers first let membersOf fix the exact set of members, then check each member's type, so the
 * routes get a complete object. The user id stays text here; whether such a user exists is not
 * checked.
 */
import { badRequest } from './errors';
import { parsePlatform, type Platform } from './values';

const MAX_COMMENT_LENGTH = 5000;

export interface NewComment {
  userIdText: string;
  comment: string;
  type: Platform;
}

export interface ChangedComment {
  userIdText: string;
  comment: string;
}

export function readNewComment(body: unknown): NewComment {
  // The flag must be a JSON number: 1 passes, while "1" and true are refused.
  const value = membersOf(body, ['user_id', 'comment', 'type', 'saveStatistic']);
  if (value['saveStatistic'] !== 0 && value['saveStatistic'] !== 1)
    throw badRequest('"saveStatistic" must be the number 0 or 1');
  if (typeof value['type'] !== 'string') throw badRequest('"type" is missing');
  return {
    userIdText: userIdOf(value),
    comment: commentOf(value),
    type: parsePlatform(value['type']),
  };
}

export function readChangedComment(body: unknown): ChangedComment {
  const value = membersOf(body, ['user_id', 'title', 'comment']);
  // The title has to be a text, even an empty one, but is not passed on.
  if (typeof value['title'] !== 'string') throw badRequest('"title" is missing');
  return { userIdText: userIdOf(value), comment: commentOf(value) };
}

/** A JSON object holding exactly the given members. */
function membersOf(body: unknown, members: readonly string[]): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badRequest('the body must be a JSON object');
  const value = body as Record<string, unknown>;
  // Unknown members are reported before missing ones, and just the first of them is named.
  const unknown = Object.keys(value).find((key) => !members.includes(key));
  if (unknown !== undefined) throw badRequest(`unknown member "${unknown}"`);
  const missing = members.find((key) => !(key in value));
  if (missing !== undefined) throw badRequest(`"${missing}" is missing`);
  return value;
}

/** The client sends the stored id text; a plain number is taken too. */
function userIdOf(value: Record<string, unknown>): string {
  const id = value['user_id'];
  if (typeof id === 'string') return id;
  // Beyond the safe integers a parsed number may already be rounded and name another user.
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  throw badRequest('"user_id" must be a decimal id');
}

function commentOf(value: Record<string, unknown>): string {
  const comment = value['comment'];
  // Trimming serves the check alone; the text is returned with its outer spaces, which count
  // towards the length limit.
  if (typeof comment !== 'string' || comment.trim() === '')
    throw badRequest('"comment" must be a text that is not empty');
  if (comment.length > MAX_COMMENT_LENGTH)
    throw badRequest(`"comment" is longer than ${MAX_COMMENT_LENGTH} characters`);
  return comment;
}
