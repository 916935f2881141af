import { useCallback } from 'react';

import type { BookRecord, Id } from '@/api/types';
import { showAlert } from '@/device/system/alert';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import type { AppNavigation } from '@/shell/routes';
import { createCart, isOwnedRefusal } from '@/state/cart';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectOwnedBooks, selectUserId } from '@/state/user';

import { readerParamsOf } from './readerParams';

export const alreadyOwnedText = 'You already own this book';

/** The student's catalogue entry for the book; none while it is not (known to be) owned. */
export function useOwnedEntry(bookId: Id | null | undefined): BookRecord | undefined {
  const ownedBooks = useAppSelector(selectOwnedBooks);
  return bookId == null ? undefined : ownedBooks.get(String(bookId));
}

/** Opens an owned book in the reader: the downloaded copy when there is one, else the site's. */
export function useReadOwnedBook(navigation: Pick<AppNavigation, 'push'>) {
  return useCallback(
    async (entry: BookRecord) => {
      // An unreadable library reads as empty: the site's copy opens instead.
      const library = await offlineLibrary.read();
      navigation.push('PdfReader', readerParamsOf(entry, library));
    },
    [navigation],
  );
}

/**
 * Adds one copy of the book to the cart. The shop refuses a book the student owns; the app says
 * so, since the catalogue may not have arrived when the button was pressed.
 */
export function useAddToCart() {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  return useCallback(
    async (bookId: Id) => {
      // Before the profile has arrived there is no user to add the book for.
      if (userId == null) return;
      const outcome = await dispatch(
        createCart({ qty: 1, format: 0, book_id: bookId, user_id: userId }),
      );
      if (isOwnedRefusal(outcome)) showAlert(alreadyOwnedText, 'It is in your Library.');
    },
    [dispatch, userId],
  );
}
