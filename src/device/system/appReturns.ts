import { AppState, type AppStateStatus } from 'react-native';

/** The app coming back to the student, from the checkout's browser or any other app. */
export interface AppReturnsApi {
  /** Calls the listener each time the app comes back to the foreground; answers the stop. */
  onReturn(listener: () => void): () => void;
}

export const appReturns = {
  onReturn: (listener) => {
    // iOS also passes through "inactive" for a pulled-down notification shade or an incoming
    // call, which never left the app: only a return from the background counts.
    let wasInBackground = false;
    const subscription = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next === 'background') wasInBackground = true;
      if (next !== 'active' || !wasInBackground) return;
      wasInBackground = false;
      listener();
    });
    return () => subscription.remove();
  },
} satisfies AppReturnsApi;
