import { InjectionToken, Signal, Type } from '@angular/core';
import type { GalleryImage, Id, NewsItem } from './records/records';

/** A channel of the list screen, as the side menu's entry hands it over. */
export interface ChannelFilter {
  page: string;
  categoryId?: Id;
}

/** What each screen is opened with; `undefined` for a screen that takes nothing. */
export interface ScreenParams {
  login: undefined;
  news: undefined;
  /** A channel, or the search text of the start feed. */
  'all-news': { navParams?: ChannelFilter | string | null };
  channels: undefined;
  'news-detail': { newDet: NewsItem; userId: string | null; postId: NewsItem['id'] };
  comment: { id: Id | undefined; commentId?: Id; commentText?: string };
  'photo-detail': { photo_index: number; imgs: GalleryImage[]; title: string | undefined };
  video: { videoLink: string; type: 'standart' | 'youtube'; title: string | undefined };
}

/** Every screen of the client, by the route segment that names it. */
export type ScreenName = keyof ScreenParams;

/** The parameters after a screen's name in a navigation call: none, optional or required. */
export type ScreenArgs<S extends ScreenName> = S extends ScreenName
  ? ScreenParams[S] extends undefined
    ? []
    : object extends ScreenParams[S]
      ? [params?: ScreenParams[S]]
      : [params: ScreenParams[S]]
  : never;

/** A screen component takes each of its parameters through a signal input of the same name. */
export type ScreenInputs<P> = P extends undefined
  ? unknown
  : { readonly [K in keyof P]-?: Signal<P[K] | undefined> };

/** Loads a screen's code on first use, so the start carries only the code of the screen it shows. */
export type ScreenRegistry = {
  [S in ScreenName]: () => Promise<Type<ScreenInputs<ScreenParams[S]>>>;
};

/** The screens' code, provided by the shell: the navigation below it never imports the screens. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
