import { createSlice } from '@reduxjs/toolkit';

import type { CartItem, ListEnvelope } from '@/api/types';

export interface CartState {
  cart: ListEnvelope<CartItem> | null;
  cartAdded: unknown;
  loading: boolean;
  error: unknown;
  loadingCartAdded: boolean;
  deleteCartLoading: boolean;
  redirect: boolean;
}

export const initialCartState: CartState = {
  cart: null,
  cartAdded: null,
  loading: false,
  error: null,
  loadingCartAdded: false,
  deleteCartLoading: false,
  redirect: false,
};

const cartSlice = createSlice({
  name: 'cart',
  initialState: initialCartState,
  reducers: {},
});

export const cartReducer = cartSlice.reducer;
