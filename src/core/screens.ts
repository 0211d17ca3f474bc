import { InjectionToken, Type } from '@angular/core';

/** Every screen of the client, by the route segment that names it. */
export type ScreenName =
  'login' | 'news' | 'all-news' | 'channels' | 'news-detail' | 'comment' | 'photo-detail' | 'video';

/** Loads a screen's code on first use, so the start carries only the code of the screen it shows. */
export type ScreenRegistry = Record<ScreenName, () => Promise<Type<unknown>>>;

/** The screens' code, provided by the shell: the navigation below it never imports the screens. */
export const SCREEN_REGISTRY = new InjectionToken<ScreenRegistry>('SCREEN_REGISTRY');
