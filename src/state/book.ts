import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { BookRecord, ListEnvelope, SearchBody, VideoRecord } from '@/api/types';

export interface BookState {
  books: ListEnvelope<BookRecord> | BookRecord[];
  bookDetails: unknown;
  search: SearchBody | null;
  popularbooks: ListEnvelope<BookRecord> | null;
  videos: ListEnvelope<VideoRecord> | VideoRecord[];
  loading: boolean;
  searchLoading: boolean;
  loadingPopularBooks: boolean;
  loadingvideos: boolean;
  error: unknown;
  searchError: string | null;
}

export const initialBookState: BookState = {
  books: [],
  bookDetails: null,
  search: null,
  popularbooks: null,
  videos: [],
  loading: false,
  searchLoading: false,
  loadingPopularBooks: false,
  loadingvideos: false,
  error: null,
  searchError: null,
};

const bookSlice = createSlice({
  name: 'books',
  initialState: initialBookState,
  reducers: {
    setErrorForBooks(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
});

export const { setErrorForBooks } = bookSlice.actions;
export const bookReducer = bookSlice.reducer;
