import { type ComponentType, useEffect, useState } from 'react';

import { logFailure } from '@/device/system/diagnostics';

import type { SuccessPopupProps } from './SuccessDialog';

type Dialog = ComponentType<SuccessPopupProps>;

/**
 * A pop-up whose code is fetched when it is first shown. Not React.lazy: a Suspense boundary
 * holds its content back for 300 ms after the fallback shows.
 */
export function deferredPopup(load: () => Promise<Dialog>): Dialog {
  let loaded: Dialog | undefined;
  return function DeferredPopup(props: SuccessPopupProps) {
    const [Shown, setShown] = useState(() => loaded);
    useEffect(() => {
      if (Shown || !props.visible) return;
      // A failed fetch shows nothing rather than failing the screen; the next show tries again.
      load().then(
        (dialog) => setShown(() => (loaded = dialog)),
        (error: unknown) => logFailure('error', 'Loading the pop-up', error),
      );
    }, [Shown, props.visible]);
    return Shown ? <Shown {...props} /> : null;
  };
}

// The dialog, and react-native-web's Modal under it, stay out of the start scripts: most visits
// never bookmark a book.
export const SuccessPopup = deferredPopup(() =>
  import('./SuccessDialog').then((module) => module.SuccessDialog),
);
