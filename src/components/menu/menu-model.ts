import { ScreenName } from '../../core/screens';
import { Category } from '../../core/records/records';

/** One entry of the side menu. */
export interface MenuEntry {
  page: string;
  component: ScreenName;
  /** Only on channel entries. */
  categoryId?: number | string;
  /** Badge number; only on the entry "Channels". */
  noti?: number;
  /** Only on the entry "Channels". */
  icon?: string;
}

export interface MenuGroup {
  subcategory: string;
  insideList: MenuEntry[];
}

export const ALL_NEWS_ENTRY: MenuEntry = { page: 'Alle Nachrichten', component: 'all-news' };

/** The group "Nachrichten": "Alle Nachrichten", then every subscribed channel in reply order. */
export function newsGroup(categories: readonly Category[] = []): MenuGroup {
  const channels = categories
    .filter((category) => category.checked === true)
    .map((category): MenuEntry => ({
      page: category.name ?? '',
      component: 'all-news',
      categoryId: category.id,
    }));
  return { subcategory: 'Nachrichten', insideList: [ALL_NEWS_ENTRY, ...channels] };
}

/** The settings group, with the user's channel counter on "Channels". */
export function settingsGroup(channelCount: number | undefined): MenuGroup {
  return {
    subcategory: 'Einstellungen',
    insideList: [{ page: 'Channels', component: 'channels', noti: channelCount, icon: 'cog' }],
  };
}
