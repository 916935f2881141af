import { createSlice } from '@reduxjs/toolkit';

import * as api from '@/api';
import { bodyMessage } from '@/api/ApiFailure';
import type { Id, ListEnvelope, SavedItem } from '@/api/types';
import { logLine } from '@/device/system/diagnostics';

import { operationWithText, withListOrEmpty } from './operations';
import type { RootState } from './rootState';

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

export const getWishlist = operationWithText(
  'wishlist/getWishlist',
  'Error fetching wishlist',
  'error',
  async (arg: Parameters<typeof api.getSavedItems>[0]) =>
    withListOrEmpty(await api.getSavedItems(arg), 'data'),
);

export const createWishlistItem = operationWithText(
  'wishlist/createWishlistItem',
  'Error creating wishlist item',
  'error',
  async (arg: Parameters<typeof api.createSavedItem>[0]) => {
    const { body } = await api.createSavedItem(arg);
    // The message alone: the rest of the answer names the student (`user_id`).
    logLine(`wishlist/createWishlistItem saved: ${bodyMessage(body) ?? ''}`);
    return body;
  },
  ({ book_id }) => String(book_id),
);

export const deleteWishlistItem = operationWithText(
  'wishlist/deleteWishlistItem',
  'Error deleting wishlist item',
  'error',
  // The user id is the caller's; the service knows the user from the token.
  async ({ wishlistId }: { wishlistId: Id; user_id?: Id }) =>
    (await api.deleteSavedItem({ wishlistId })).body,
);

const saveItemsSlice = createSlice({
  name: 'wishlist',
  initialState: initialSaveItemsState,
  reducers: {
    // Takes no value: a given one is ignored.
    setwishlistSaved(state) {
      state.wishlistSaved = null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getWishlist.pending, (state) => {
        state.loadingWishlist = true;
      })
      .addCase(getWishlist.fulfilled, (state, action) => {
        state.wishlist = action.payload;
        state.loadingWishlist = false;
      })
      .addCase(getWishlist.rejected, (state, action) => {
        state.errorWishlist = action.error.message ?? '';
        state.loadingWishlist = false;
      });
    builder
      .addCase(createWishlistItem.pending, (state) => {
        state.loadingWishlistSaved = true;
      })
      .addCase(createWishlistItem.fulfilled, (state, action) => {
        state.wishlistSaved = action.payload;
        state.loadingWishlistSaved = false;
      })
      .addCase(createWishlistItem.rejected, (state, action) => {
        state.errorWishlist = action.error.message ?? '';
        state.loadingWishlistSaved = false;
      });
    builder
      .addCase(deleteWishlistItem.pending, (state) => {
        state.loadingWishlistDeleted = true;
      })
      .addCase(deleteWishlistItem.fulfilled, (state, action) => {
        state.wishlistDeleted = action.payload;
        state.loadingWishlistDeleted = false;
      })
      .addCase(deleteWishlistItem.rejected, (state, action) => {
        state.errorWishlist = action.error.message ?? '';
        state.loadingWishlistDeleted = false;
      });
  },
});

export const { setwishlistSaved } = saveItemsSlice.actions;
export const saveItemsReducer = saveItemsSlice.reducer;

// The screens read the section through these.
export const selectWishlist = (state: RootState) => state.saveitems.wishlist;
export const selectLoadingWishlist = (state: RootState) => state.saveitems.loadingWishlist;
export const selectWishlistSaved = (state: RootState) => state.saveitems.wishlistSaved;
export const selectLoadingWishlistSaved = (state: RootState) =>
  state.saveitems.loadingWishlistSaved;
export const selectLoadingWishlistDeleted = (state: RootState) =>
  state.saveitems.loadingWishlistDeleted;
