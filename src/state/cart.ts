import { createSlice, type UnknownAction } from '@reduxjs/toolkit';

import * as api from '@/api';
import { logFailure } from '@/device/system/diagnostics';
import { ApiFailure } from '@/api/ApiFailure';
import type { CartItem, ListEnvelope } from '@/api/types';

import { withList } from './operations';
import { oncePer } from './oncePer';
import type { RootState } from './rootState';
import { createAppAsyncThunk } from './thunk';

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

/**
 * Cart operations reject with the service's error body when the failure brought an answer and
 * with no value when it did not, so `error` tells "the service said no" from "no connection".
 */
function cartOperation<Result, Arg>(
  type: string,
  request: (arg: Arg) => Promise<Result>,
  { logsFailures = false, keyOf }: { logsFailures?: boolean; keyOf?: (arg: Arg) => string } = {},
) {
  const once = keyOf && oncePer(keyOf);
  const send = once ? once.hold(request) : request;
  return createAppAsyncThunk<
    Result,
    Arg,
    { rejectValue: unknown; rejectedMeta: { status: number | undefined } }
  >(
    type,
    async (arg, { rejectWithValue }) => {
      try {
        return await send(arg);
      } catch (error) {
        if (logsFailures) logFailure('log', type, error);
        if (error instanceof ApiFailure && error.hasAnswer) {
          return rejectWithValue(error.body, { status: error.status });
        }
        throw error;
      }
    },
    { condition: once?.condition },
  );
}

export const getCart = cartOperation(
  'cart/getCart',
  async (arg: Parameters<typeof api.getCart>[0]) => withList(await api.getCart(arg), 'data'),
);

export const createCart = cartOperation(
  'cart/createCart',
  async (record: Parameters<typeof api.createCart>[0]) => (await api.createCart(record)).body,
  // A second press on the same book while its addition is on its way adds nothing.
  { logsFailures: true, keyOf: ({ book_id }) => String(book_id) },
);

/** The shop's answer to a book the student already owns. */
export const isOwnedRefusal = (outcome: UnknownAction) =>
  createCart.rejected.match(outcome) && outcome.meta.status === 409;

export const updateCart = cartOperation(
  'cart/updateCart',
  async (arg: Parameters<typeof api.updateCart>[0]) => (await api.updateCart(arg)).body,
);

export const deleteCart = cartOperation(
  'cart/deleteCart',
  async (id: Parameters<typeof api.deleteCart>[0]) => (await api.deleteCart(id)).body,
);

export const redirect = cartOperation(
  'cart/redirect',
  async (id: Parameters<typeof api.redirect>[0]) => (await api.redirect(id)).body,
);

const cartSlice = createSlice({
  name: 'cart',
  initialState: initialCartState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(getCart.pending, (state) => {
        state.loading = true;
      })
      .addCase(getCart.fulfilled, (state, action) => {
        state.cart = action.payload;
        state.loading = false;
      })
      .addCase(getCart.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.loading = false;
      });
    builder
      .addCase(createCart.pending, (state) => {
        state.loadingCartAdded = true;
      })
      .addCase(createCart.fulfilled, (state, action) => {
        state.cartAdded = action.payload;
        state.loadingCartAdded = false;
      })
      .addCase(createCart.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.loadingCartAdded = false;
      });
    builder
      .addCase(updateCart.pending, (state) => {
        state.loading = true;
      })
      .addCase(updateCart.fulfilled, (state, action) => {
        state.cartAdded = action.payload;
        state.loading = false;
      })
      .addCase(updateCart.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.loading = false;
      });
    builder
      .addCase(deleteCart.pending, (state) => {
        state.deleteCartLoading = true;
      })
      .addCase(deleteCart.fulfilled, (state) => {
        state.deleteCartLoading = false;
      })
      .addCase(deleteCart.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.deleteCartLoading = false;
      });
    builder
      .addCase(redirect.pending, (state) => {
        state.redirect = true;
      })
      .addCase(redirect.fulfilled, (state) => {
        state.redirect = false;
      })
      .addCase(redirect.rejected, (state, action) => {
        state.error = action.payload ?? null;
        state.redirect = false;
      });
  },
});

export const cartReducer = cartSlice.reducer;

// The screens read the section through these.
export const selectCart = (state: RootState) => state.cart.cart;
export const selectCartLoading = (state: RootState) => state.cart.loading;
export const selectLoadingCartAdded = (state: RootState) => state.cart.loadingCartAdded;
export const selectDeleteCartLoading = (state: RootState) => state.cart.deleteCartLoading;
