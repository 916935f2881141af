import type { AppReturnsApi } from './appReturns';

export const appReturns = {
  onReturn: (listener) => {
    // A hidden tab and a window left for another both count as away. Coming back sends both a
    // "visibilitychange" and a "focus", which count as one return.
    let isAway = document.visibilityState === 'hidden' || !document.hasFocus();
    const leave = () => {
      isAway = true;
    };
    const come = () => {
      if (!isAway || document.visibilityState === 'hidden') return;
      isAway = false;
      listener();
    };
    const visibility = () => (document.visibilityState === 'hidden' ? leave() : come());
    document.addEventListener('visibilitychange', visibility);
    window.addEventListener('blur', leave);
    window.addEventListener('focus', come);
    return () => {
      document.removeEventListener('visibilitychange', visibility);
      window.removeEventListener('blur', leave);
      window.removeEventListener('focus', come);
    };
  },
} satisfies AppReturnsApi;
