import type { Dispatch, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { AuthState } from './auth';
import type { BookState } from './book';
import type { CartState } from './cart';
import type { ClassState } from './class';
import type { SaveItemsState } from './saveitems';
import type { SubjectState } from './subject';
import type { UserState } from './user';

// Written out instead of taken from the root reducer, so that the slices' operations can name
// the store's types without importing the store, which imports every slice.
export interface RootState {
  auth: AuthState;
  user: UserState;
  book: BookState;
  saveitems: SaveItemsState;
  cart: CartState;
  class: ClassState;
  subject: SubjectState;
}

export type AppDispatch = ThunkDispatch<RootState, undefined, UnknownAction> &
  Dispatch<UnknownAction>;
