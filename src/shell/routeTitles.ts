import type { RouteName } from './routes';

/** What the browser's tab and history show for each screen. */
export const routeTitles: { [Name in RouteName]: string } = {
  Home: 'Home',
  Details: 'Book details',
  UserProfile: 'My library',
  Bookmark: 'Bookmarks',
  Cart: 'Cart',
  Settings: 'Settings',
  Storage: 'Storage',
  SearchPage: 'Search books',
  Welcome: 'Welcome',
  Auth: 'Sign in',
  SettingsConfig: 'Edit profile',
  OtpVerification: 'Verify this device',
  Success: 'Device verified',
  PdfReader: 'Reader',
  Video: 'Videos',
  VideoDetail: 'Video',
  Offline: 'Offline',
};

const appName = 'Skorvale';

/** The page title: the screen's own title, then the app's name. */
export function documentTitleOf(title: string | undefined): string {
  return title ? `${title} · ${appName}` : appName;
}
