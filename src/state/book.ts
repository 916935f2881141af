import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import * as api from '@/api';
import type { BookRecord, ListEnvelope, SearchBody, VideoRecord } from '@/api/types';

import { appendEntry, dropEntries, replaceEntry } from './listEdits';
import { operationWithText, withList, withListOrEmpty } from './operations';
import type { RootState } from './rootState';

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
  /** Request id of the newest search started; only its answer may land in `search`. */
  newestSearch: string | null;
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
  newestSearch: null,
};

export const getBooks = operationWithText<ListEnvelope<BookRecord>, void>(
  'books/getBooks',
  'Error fetching books',
  'log',
  async () => withList(await api.getBooks(), 'data'),
);

export const getBook = operationWithText(
  'books/getBook',
  'Error fetching book details',
  'log',
  async (id: Parameters<typeof api.getBook>[0]) => (await api.getBook(id)).body,
);

export const searchBooks = operationWithText(
  'books/searchBooks',
  'Error searching for books',
  'log',
  async (query: Parameters<typeof api.searchBooks>[0], signal) =>
    withListOrEmpty(await api.searchBooks(query, signal), 'book'),
);

export const createBook = operationWithText(
  'books/createBook',
  'Error creating book',
  'log',
  async (arg: Parameters<typeof api.createBook>[0]) => (await api.createBook(arg)).body,
);

export const updateBook = operationWithText(
  'books/updateBook',
  'Error updating book',
  'log',
  async (arg: Parameters<typeof api.updateBook>[0]) => (await api.updateBook(arg)).body,
);

export const deleteBook = operationWithText(
  'books/deleteBook',
  'Error deleting book',
  'log',
  async (arg: Parameters<typeof api.deleteBook>[0]) => (await api.deleteBook(arg)).body,
);

// Whatever the failure, these two write a fixed text of their own in the rejected phase.
export const getPopularBooks = operationWithText<ListEnvelope<BookRecord>, void>(
  'user/getPopularBooks',
  'Error getting user',
  'log',
  async () => withList(await api.getPopularBooks(), 'data'),
);

export const getVideos = operationWithText<ListEnvelope<VideoRecord>, void>(
  'video/getVideos',
  'Error getting videos',
  'log',
  async () => withList(await api.getVideos(), 'data'),
);

const bookSlice = createSlice({
  name: 'books',
  initialState: initialBookState,
  reducers: {
    setErrorForBooks(state, action: PayloadAction<unknown>) {
      state.error = action.payload ?? null;
    },
  },
  extraReducers: (builder) => {
    builder
      .addCase(getBooks.pending, (state) => {
        state.loading = true;
      })
      .addCase(getBooks.fulfilled, (state, action) => {
        state.books = action.payload;
        state.loading = false;
      })
      .addCase(getBooks.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(getBook.pending, (state) => {
        state.loading = true;
      })
      .addCase(getBook.fulfilled, (state, action) => {
        state.bookDetails = action.payload;
        state.loading = false;
      })
      .addCase(getBook.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    // A slow answer to an older search must not replace the newest one's.
    builder
      .addCase(searchBooks.pending, (state, action) => {
        state.newestSearch = action.meta.requestId;
        state.searchLoading = true;
      })
      .addCase(searchBooks.fulfilled, (state, action) => {
        if (action.meta.requestId !== state.newestSearch) return;
        state.search = action.payload;
        state.searchLoading = false;
      })
      .addCase(searchBooks.rejected, (state, action) => {
        if (action.meta.requestId !== state.newestSearch) return;
        state.searchError = action.error.message ?? null;
        state.searchLoading = false;
      });
    builder
      .addCase(createBook.pending, (state) => {
        state.loading = true;
      })
      .addCase(createBook.fulfilled, (state, action) => {
        state.books = appendEntry(state.books, action.payload);
        state.loading = false;
      })
      .addCase(createBook.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(updateBook.pending, (state) => {
        state.loading = true;
      })
      .addCase(updateBook.fulfilled, (state, action) => {
        state.books = replaceEntry(state.books, action.payload);
        state.loading = false;
      })
      .addCase(updateBook.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(deleteBook.pending, (state) => {
        state.loading = true;
      })
      .addCase(deleteBook.fulfilled, (state, action) => {
        state.books = dropEntries(state.books, action.payload);
        state.loading = false;
      })
      .addCase(deleteBook.rejected, (state, action) => {
        state.error = action.error.message ?? null;
        state.loading = false;
      });
    builder
      .addCase(getPopularBooks.pending, (state) => {
        state.loadingPopularBooks = true;
      })
      .addCase(getPopularBooks.fulfilled, (state, action) => {
        state.popularbooks = action.payload;
        state.loadingPopularBooks = false;
      })
      .addCase(getPopularBooks.rejected, (state) => {
        state.error = 'Error getting user';
        state.loadingPopularBooks = false;
      });
    builder
      .addCase(getVideos.pending, (state) => {
        state.loadingvideos = true;
      })
      .addCase(getVideos.fulfilled, (state, action) => {
        state.videos = action.payload;
        state.loadingvideos = false;
      })
      .addCase(getVideos.rejected, (state) => {
        state.error = 'Error getting videos';
        state.loadingvideos = false;
      });
  },
});

export const { setErrorForBooks } = bookSlice.actions;
export const bookReducer = bookSlice.reducer;

// The screens read the section through these.
/** The newest books of the last answer; none before the first (the section starts with a bare list). */
export const selectNewestBooks = (state: RootState) =>
  Array.isArray(state.book.books) ? undefined : state.book.books.data;
export const selectLoadingBooks = (state: RootState) => state.book.loading;
export const selectPopularBooks = (state: RootState) => state.book.popularbooks;
export const selectLoadingPopularBooks = (state: RootState) => state.book.loadingPopularBooks;
export const selectSearch = (state: RootState) => state.book.search;
export const selectSearchLoading = (state: RootState) => state.book.searchLoading;
export const selectVideos = (state: RootState) => state.book.videos;
export const selectLoadingVideos = (state: RootState) => state.book.loadingvideos;
