/* eslint-disable @typescript-eslint/no-require-imports */
import { loopbackFetch } from './loopbackFetch';

// The environment's own fetch needs an XMLHttpRequest it does not have; this one reaches the
// tests' loopback servers.
global.fetch = loopbackFetch;

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
// Glyph fonts count as loaded, so icons draw at once instead of after an async load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The session record's secure store, in memory (one store per test file).
jest.mock('expo-secure-store', () => require('./secureStoreMock'));
// Before the first layout the native side reports the window and its insets; here a notched phone,
// so that a screen drawn under the status bar or the home indicator shows in tests.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: require('./safeArea').devices.notch,
}));
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomBytes: (count: number) => new Uint8Array(require('node:crypto').randomBytes(count)),
}));
// The web view's native module; the library's own wrapper still runs and draws a host view.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));
// The PDF view's native side draws nothing here; a test fires its events through its props. Its
// `setPage` reports the page as the native view does once it has moved there.
jest.mock('react-native-pdf', () => {
  const { createElement, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  interface MockProps {
    ref?: unknown;
    onPageChanged?: (page: number, pageCount: number) => void;
  }
  function MockPdf({ ref, ...props }: MockProps) {
    useImperativeHandle(ref, () => ({
      setPage: (page: number) => props.onPageChanged?.(page, 0),
    }));
    return createElement(View, props);
  }
  return { __esModule: true, default: MockPdf };
});
