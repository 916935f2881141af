import type { EventArg, LinkingOptions, NavigationAction } from '@react-navigation/native';
import { BackHandler } from 'react-native';

import type { RootStackParamList } from './routes';

/** Answers true when it has taken the back press, so no older handler and no navigator sees it. */
export type BackPressHandler = () => boolean;

export type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/** How the navigator meets the platform's own history: the back button and the address bar. */
export interface NavigationHistoryApi {
  /** Ties the navigator to the browser's address and its Back and Forward; none without one. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /** Asks handler on each back press, newest handler first, until one takes it. */
  addBackListener(handler: BackPressHandler): { remove(): void };
  /** Listeners for every screen of the navigator, through which a browser Back reaches them. */
  screenListeners: { beforeRemove?: (event: BeforeRemoveEvent) => void };
}

// No deep links: the stack starts afresh at every start, and the navigator takes the presses
// that no handler takes.
export const navigationHistory = {
  linking: undefined,
  addBackListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  screenListeners: {},
} satisfies NavigationHistoryApi;
