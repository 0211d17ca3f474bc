/*
 * Derives demo comments and likes from news ids by remainders, so the same ids give the same
 * records. The showcase gets a fixed conversation of four comments, while another article gets one
 * comment at most.
 */
import { DEMO_NEWS, DEMO_USERS } from './demo-ids';

export interface CommentSeed {
  newsId: number;
  userId: number;
  comment: string;
  createdAt: string;
}

const { anna, jonas, mira, inactive } = DEMO_USERS;

const SHOWCASE_COMMENTS: readonly Omit<CommentSeed, 'newsId'>[] = [
  {
    userId: jonas.id,
    comment: 'Endlich! :-) Die App sieht super aus.',
    createdAt: '2026-12-22 10:41:12',
  },
  {
    userId: mira.id,
    comment: 'Danke an das Team <3\nIch freue mich schon auf die Push-Nachrichten ;-)',
    createdAt: '2026-12-22 11:02:45',
  },
  {
    userId: anna.id,
    comment: 'Gibt es die App auch für Tablets? :D',
    createdAt: '2026-12-22 11:15:03',
  },
  {
    userId: inactive.id,
    comment: 'Mein letzter Kommentar hier.\n\nMacht es gut! :-)',
    createdAt: '2026-12-22 11:20:30',
  },
];

const OTHER_TEXTS = [
  'Danke für die Info! :-)',
  'Gut zu wissen.\nWeiß jemand, ob das auch für Teilzeit gilt?',
  'Super :D',
  'Klingt gut ;-)',
];

/** Comments on the showcase and on every fourth generated news. */
export function demoComments(newsIds: readonly number[]): CommentSeed[] {
  // These are added even when the given ids do not include the showcase.
  const comments: CommentSeed[] = SHOWCASE_COMMENTS.map((c) => ({
    ...c,
    newsId: DEMO_NEWS.showcase,
  }));
  const authors = [jonas.id, mira.id, anna.id];
  for (const newsId of newsIds) {
    // The showcase id, 124, is itself a multiple of 4; without the first test it would get a
    // generated comment on top of its own.
    if (newsId === DEMO_NEWS.showcase || newsId % 4 !== 0) continue;
    comments.push({
      newsId,
      userId: authors[newsId % authors.length]!,
      comment: OTHER_TEXTS[newsId % OTHER_TEXTS.length]!,
      createdAt: '2026-12-20 08:15:00',
    });
  }
  return comments;
}

/** Likes by the other demo users; Anna has liked nothing yet, so she can like anything. */
export function demoLikes(newsIds: readonly number[]): { newsId: number; userId: number }[] {
  // An id can match both rules or neither: 15 gets two likes and 7 gets none. The showcase is
  // named in both because 124 is divisible by neither 3 nor 5.
  return newsIds.flatMap((newsId) => [
    ...(newsId % 3 === 0 || newsId === DEMO_NEWS.showcase ? [{ newsId, userId: jonas.id }] : []),
    ...(newsId % 5 === 0 || newsId === DEMO_NEWS.showcase ? [{ newsId, userId: mira.id }] : []),
  ]);
}
