/** Well-known records of the demo content, for tests and for the start banner. */

export const DEMO_PASSWORD = 'demo';

export const DEMO_USERS = {
  anna: { id: 17, login: 'anna.berger', name: 'Anna Berger' },
  jonas: { id: 42, login: 'jonas.keller', name: 'Jonas Keller' },
  mira: { id: 7, login: 'mira.schaefer', name: 'Mira Schäfer' },
  /** Deactivated by the company: every call naming this user answers with `inActive`. */
  inactive: { id: 99, login: 'tobias.alt', name: 'Tobias Alt' },
} as const;

/** A person the gateway knows but who may not use the client: the gateway answers user id 0. */
export const NO_ACCESS = { id: 0, login: 'gast', name: 'Kein Zugang' } as const;

export const DEMO_CHANNELS = {
  company: 1,
  worksCouncil: 2,
  personnel: 3,
  it: 4,
  sites: 5,
  events: 6,
  sustainability: 7,
  canteen: 8,
  /** Has no news at all. */
  archive: 9,
} as const;

export const FROZEN_CHANNELS: readonly number[] = [
  DEMO_CHANNELS.company,
  DEMO_CHANNELS.worksCouncil,
];

export const DEMO_NEWS = {
  /** The newest news: every block kind (video file, YouTube video, formatted text, gallery of 7, an unknown kind) and comments. */
  showcase: 124,
  /** In the channels "Personal" and "IT", so its `category` is "Personal, IT". */
  twoChannels: 123,
  noPicture: 122,
  likesNull: 121,
  commentsNull: 120,
  /** `date` as plain text instead of an object. */
  plainDate: 119,
  /** A gallery of one picture. */
  singlePicture: 118,
  /** A video block with both a file and a YouTube address, and one with neither. */
  bothVideos: 117,
  /** Umlauts in title and text, for the search. */
  umlauts: 116,
} as const;

export const NEWS_COUNT = 124;

export const YOUTUBE_IDS = { tour: 'Kq3xY7mB2pA', interview: 'Zt8LwR4nV0s' } as const;
