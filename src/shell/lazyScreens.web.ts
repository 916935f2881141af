import { lazyScreen } from './lazyScreen.web';
import type { LazyScreens, LazyScreensApi } from './lazyScreens';

const screens = {
  Details: lazyScreen(() => import('@/screens/Details').then((m) => m.Details)),
  Bookmark: lazyScreen(() => import('@/screens/Bookmark').then((m) => m.Bookmark)),
  Cart: lazyScreen(() => import('@/screens/Cart').then((m) => m.Cart)),
  Settings: lazyScreen(() => import('@/screens/Settings').then((m) => m.Settings)),
  SearchPage: lazyScreen(() => import('@/screens/SearchPage').then((m) => m.SearchPage)),
  SettingsConfig: lazyScreen(() =>
    import('@/screens/SettingsConfig').then((m) => m.SettingsConfig),
  ),
  PdfReader: lazyScreen(() => import('@/screens/PdfViewer').then((m) => m.PdfViewer)),
  Video: lazyScreen(() => import('@/screens/Video').then((m) => m.Video)),
  VideoDetail: lazyScreen(() => import('@/screens/VideoDetail').then((m) => m.VideoDetail)),
  Storage: lazyScreen(() => import('@/screens/Storage').then((m) => m.Storage)),
} satisfies LazyScreens;

export const lazyScreens = {
  screens,
  prefetch: () => {
    // A screen whose fetch fails here fetches again when it is opened.
    for (const screen of Object.values(screens)) screen.prefetch().catch(() => {});
  },
} satisfies LazyScreensApi;
