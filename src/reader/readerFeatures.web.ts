import type { ReaderFeaturesApi } from './readerFeatures';

export const readerFeatures = {
  hasZoomButtons: true,
  hasSearch: true,
} satisfies ReaderFeaturesApi;
