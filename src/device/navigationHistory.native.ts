import { BackHandler } from 'react-native';

import type { NavigationHistoryApi } from './navigationHistoryApi';

// No deep links: the stack starts afresh at every start, and the navigator takes the presses
// that no handler takes.
export const navigationHistory = {
  linking: undefined,
  addBackListener: (handler) => BackHandler.addEventListener('hardwareBackPress', handler),
  screenListeners: {},
} satisfies NavigationHistoryApi;
