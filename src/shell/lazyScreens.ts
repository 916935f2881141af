import type { ComponentType } from 'react';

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

import type { ScreenProps } from './routes';

/** Routes that no start opens, so the web build can leave their screens out of the start bundle. */
export type LazyRoute =
  | 'Details'
  | 'Bookmark'
  | 'Cart'
  | 'Settings'
  | 'SearchPage'
  | 'SettingsConfig'
  | 'PdfReader'
  | 'Video'
  | 'VideoDetail'
  | 'Storage';

export type LazyScreens = { [Name in LazyRoute]: ComponentType<ScreenProps<Name>> };

export interface LazyScreensApi {
  screens: LazyScreens;
  /** Fetches the screens' code ahead, so that opening one later waits on nothing. */
  prefetch(): void;
}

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
