/** Keeps the reader's own code for offline use, once the student has a book to read there. */
export type ReaderFilesApi = () => void;

// A phone app carries the reader inside the install: nothing to keep.
export const keepReaderOffline = (() => {}) satisfies ReaderFilesApi;
