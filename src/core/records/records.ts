import type { components } from './api-types';

/**
 * Records of the backend's replies, read tolerantly: the shapes of the API document
 * (`npm run api-types`), but any member may be absent, and screens treat absent as empty.
 */

type Schemas = components['schemas'];

/** A record of the API document with every member optional, down to nested records. */
type Tolerant<T> = T extends readonly (infer U)[]
  ? Tolerant<U>[]
  : T extends object
    ? { [K in keyof T]?: Tolerant<T[K]> }
    : T;

/** Ids are numbers in the document; the client takes decimal text as well. */
export type Id = number | string;

/** A timestamp object as the backend sends it; `date` reads like "2026-12-22 10:30:00.000000". */
export type DateObject = Tolerant<Schemas['DateObject']>;

export type DateValue = string | DateObject;

export type GalleryImage = Tolerant<Schemas['GalleryImage']>;

/** `size` is bytes, as a number or as decimal text. */
export type VideoWidgetData = Tolerant<Schemas['VideoWidget']['data']>;

export type WysiwygWidgetData = Tolerant<Schemas['TextWidget']['data']>;

export type GalleryWidgetData = Tolerant<Schemas['GalleryWidget']['data']>;

/** The three kinds the client shows, and any other kind, which it skips. */
export type NewsWidget =
  | { is: Schemas['VideoWidget']['is']; data?: VideoWidgetData }
  | { is: Schemas['TextWidget']['is']; data?: WysiwygWidgetData }
  | { is: Schemas['GalleryWidget']['is']; data?: GalleryWidgetData }
  | { is?: string; data?: unknown };

export type NewsComment = Omit<Tolerant<Schemas['NewsComment']>, 'id' | 'user_id'> & {
  id?: Id;
  user_id?: Id;
};

/** A news in list form, or in full form with the members of the article screen. */
export type NewsItem = Omit<
  Tolerant<Schemas['NewsFullItem']>,
  'id' | 'date' | 'rWidgets' | 'rComments'
> & {
  id?: Id;
  date?: DateValue;
  rWidgets?: NewsWidget[];
  rComments?: NewsComment[];
};

export type Category = Omit<Tolerant<Schemas['CategoriesReply']['data'][number]>, 'id'> & {
  id?: Id;
};

export type UserCategory = Tolerant<Schemas['UserCategoriesReply']['data'][number]>;

export type UserDetails = Tolerant<Schemas['UserDetailsReply']['data'][number]>;

/** The members of every reply body that callers may read. */
export interface Envelope<T = unknown> {
  data?: T | null;
  inActive?: boolean;
  total?: number;
  total_pages?: number;
  counterUserCategories?: number;
  status?: string;
  error?: string;
}

export type NewsListReply = Envelope<NewsItem[]>;
export type UserCategoriesReply = Envelope<UserCategory[]>;
export type NewsDetailReply = Envelope<NewsItem[]>;

export interface LikeReply {
  status?: string;
}

/** The reply of an inactive user: a caller that tests for it reads nothing else. */
export function isInactive(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && (value as Envelope).inActive === true;
}

/** The list a reader handed over; an empty object (no `data`) counts as an empty list. */
export function listOf<T>(value: T[] | object | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}
