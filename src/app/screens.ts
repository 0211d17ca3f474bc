/*
 * Maps each screen name to a function that imports its page. The import sits inside the function,
 * so a page's code is requested at the first call; later calls get the already loaded module.
 */
import { ScreenRegistry } from '../core/screens';

export const SCREENS: ScreenRegistry = {
  login: () => import('../pages/login/login.page').then((m) => m.LoginPage),
  news: () => import('../pages/news/news.page').then((m) => m.NewsPage),
  'all-news': () => import('../pages/all-news/all-news.page').then((m) => m.AllNewsPage),
  channels: () => import('../pages/channels/channels.page').then((m) => m.ChannelsPage),
  'news-detail': () =>
    import('../pages/news-detail/news-detail.page').then((m) => m.NewsDetailPage),
  comment: () => import('../pages/comment/comment.page').then((m) => m.CommentPage),
  'photo-detail': () =>
    import('../pages/photo-detail/photo-detail.page').then((m) => m.PhotoDetailPage),
  video: () => import('../pages/video/video.page').then((m) => m.VideoPage),
};
