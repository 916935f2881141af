import { combineReducers, configureStore } from '@reduxjs/toolkit';

import { authReducer } from './auth';
import { bookReducer } from './book';
import { cartReducer } from './cart';
import { classReducer } from './class';
import { saveItemsReducer } from './saveitems';
import { subjectReducer } from './subject';
import { userReducer } from './user';

const rootReducer = combineReducers({
  auth: authReducer,
  user: userReducer,
  book: bookReducer,
  saveitems: saveItemsReducer,
  cart: cartReducer,
  class: classReducer,
  subject: subjectReducer,
});

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // The store holds the session and its token: no browser extension may read it in a release.
    devTools: __DEV__,
    middleware: (getDefault) =>
      getDefault({
        // Some operations carry the calling screen's navigator in their argument; it is handed
        // to the body and never stored.
        serializableCheck: { ignoredActionPaths: ['meta.arg.navigation'] },
      }),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();
