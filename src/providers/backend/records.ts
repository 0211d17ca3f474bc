/** Records of the backend's replies. Any member may be absent; screens treat absent as empty. */

/** A timestamp object as the backend sends it; `date` reads like "2026-12-22 10:30:00.000000". */
export interface DateObject {
  date?: string;
  timezone_type?: number;
  timezone?: string;
}

export type DateValue = string | DateObject;

export interface GalleryImage {
  thumbnail?: string;
  description?: string;
  url?: string;
  alt?: string;
}

export interface VideoWidgetData {
  title?: string;
  videoUrl?: string;
  videoYoutube?: string;
  /** Bytes, as a number or as decimal text. */
  size?: number | string;
  text?: string;
}

export interface WysiwygWidgetData {
  model?: string;
}

export interface GalleryWidgetData {
  title?: string;
  images?: GalleryImage[];
}

export type NewsWidget =
  | { is: 'video-uploader'; data?: VideoWidgetData }
  | { is: 'wysiwyg'; data?: WysiwygWidgetData }
  | { is: 'gallery'; data?: GalleryWidgetData }
  | { is?: string; data?: unknown };

export interface NewsComment {
  id?: number | string;
  user_id?: number | string;
  user?: string;
  avatar?: string;
  comment?: string;
  date_created?: string;
}

export interface NewsItem {
  id?: number | string;
  title?: string;
  text?: string;
  img?: string;
  category?: string;
  date?: DateValue;
  likes?: number | null;
  rCommentsCount?: number | null;
  dateFormatted?: string;
  rWidgets?: NewsWidget[];
  rComments?: NewsComment[];
}

export interface Category {
  id?: number | string;
  name?: string;
  checked?: boolean;
  freeze?: boolean;
}

export interface UserCategory {
  category?: string;
}

export interface UserDetails {
  name?: string;
  avatar?: string;
}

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
