import type { ComponentType } from 'react';

import type { ScreenProps } from '@/shell/routes';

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
