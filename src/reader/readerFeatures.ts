/** The reader's controls that depend on what the platform's PDF view can do. */
export interface ReaderFeaturesApi {
  /** Zoom buttons on the bar; the native view has its own pinch zoom instead. */
  hasZoomButtons: boolean;
  /** Search inside the book, which needs the book's text. */
  hasSearch: boolean;
}

// pdf.js, which extracts the text, does not run in Hermes (see pdfViewLibrary.ts).
export const readerFeatures = {
  hasZoomButtons: false,
  hasSearch: false,
} satisfies ReaderFeaturesApi;
