import {
  combineReducers,
  configureStore,
  type Reducer,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { authReducer } from './auth';
import { bookReducer } from './book';
import { cartReducer } from './cart';
import { classReducer } from './class';
import { saveItemsReducer } from './saveitems';
import { subjectReducer } from './subject';
import type { AppDispatch, RootState } from './rootState';
import { userReducer } from './user';

// Typed against the written-out state, so a slice added here and not there fails to compile.
const rootReducer: Reducer<RootState, UnknownAction, Partial<RootState>> = combineReducers({
  auth: authReducer,
  user: userReducer,
  book: bookReducer,
  saveitems: saveItemsReducer,
  cart: cartReducer,
  class: classReducer,
  subject: subjectReducer,
});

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

export const store = makeStore();
// The written-out dispatch type must stay the one the store really has.
store.dispatch satisfies AppDispatch;
