import { createSlice } from '@reduxjs/toolkit';

import type { ListEnvelope, SavedItem } from '@/api/types';

export interface SaveItemsState {
  wishlist: ListEnvelope<SavedItem> | null;
  wishlistSaved: unknown;
  wishlistDeleted: unknown;
  loadingWishlist: boolean;
  loadingWishlistSaved: boolean;
  loadingWishlistDeleted: boolean;
  errorWishlist: string;
}

export const initialSaveItemsState: SaveItemsState = {
  wishlist: null,
  wishlistSaved: null,
  wishlistDeleted: null,
  loadingWishlist: false,
  loadingWishlistSaved: false,
  loadingWishlistDeleted: false,
  errorWishlist: '',
};

const saveItemsSlice = createSlice({
  name: 'wishlist',
  initialState: initialSaveItemsState,
  reducers: {
    // Takes no value: a given one is ignored.
    setwishlistSaved(state) {
      state.wishlistSaved = null;
    },
  },
});

export const { setwishlistSaved } = saveItemsSlice.actions;
export const saveItemsReducer = saveItemsSlice.reducer;
