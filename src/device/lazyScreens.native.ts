import { Bookmark } from '@/screens/Bookmark';
import { Cart } from '@/screens/Cart';
import { Details } from '@/screens/Details';
import { PdfViewer } from '@/screens/PdfViewer';
import { SearchPage } from '@/screens/SearchPage';
import { Settings } from '@/screens/Settings';
import { SettingsConfig } from '@/screens/SettingsConfig';
import { Storage } from '@/screens/Storage';
import { Video } from '@/screens/Video';
import { VideoDetail } from '@/screens/VideoDetail';

import type { LazyScreensApi } from './lazyScreensApi';

// Hermes loads the whole bundle at once, so phones keep these screens in it.
export const lazyScreens = {
  screens: {
    Details,
    Bookmark,
    Cart,
    Settings,
    SearchPage,
    SettingsConfig,
    PdfReader: PdfViewer,
    Video,
    VideoDetail,
    Storage,
  },
  prefetch: () => {},
} satisfies LazyScreensApi;
