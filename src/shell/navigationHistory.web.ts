import { linking } from '@/shell/linking';

import type { BackPressHandler, NavigationHistoryApi } from './navigationHistory';

const handlers: BackPressHandler[] = [];

// A copy, as a handler that goes back may remove itself or others while they are asked.
const isTakenByHandler = () => [...handlers].reverse().some((handler) => handler());

/**
 * The browser's Back reaches the navigator as a go-back that no screen sent (a screen's own
 * go-back names it as its source). Before that removes the top entry the handlers are asked, as
 * the phone's back button asks them; one that takes the press has done its own navigating, or
 * has chosen to stay, and the navigator then puts the browser's address back.
 */
export const navigationHistory = {
  linking,
  addBackListener: (handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at !== -1) handlers.splice(at, 1);
      },
    };
  },
  screenListeners: {
    beforeRemove: (event) => {
      const { action } = event.data;
      const isBrowserBack = action.type === 'GO_BACK' && action.source === undefined;
      if (isBrowserBack && isTakenByHandler()) event.preventDefault();
    },
  },
} satisfies NavigationHistoryApi;
