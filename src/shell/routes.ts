import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { Id } from '@/api/types';
import type { DetailsParams } from '@/components/books/detailsParams';

export type { DetailsParams };

export type SettingsFieldType = 'first' | 'last' | 'tel' | 'address';

export type RootStackParamList = {
  Home: { activeRoute?: string } | undefined;
  Details: DetailsParams;
  UserProfile: undefined;
  Bookmark: undefined;
  Cart: undefined;
  Settings: undefined;
  Storage: undefined;
  SearchPage: undefined;
  Welcome: undefined;
  Auth: undefined;
  SettingsConfig: { text: string; placeholder: string; type: SettingsFieldType };
  OtpVerification: { user: Id; username: string; password: string };
  Success: { username: string; password: string };
  // `useofflineReader` is the reader's established parameter name. `positionKey` is the
  // catalogue entry's id, which its online and offline openings share.
  PdfReader: { uri: string; useofflineReader: boolean; title?: string; positionKey?: string };
  Video: undefined;
  VideoDetail: { url: string; class_name: string; subject_name: string };
  Offline: undefined;
};

export type RouteName = keyof RootStackParamList;

export const onlineRoutes = [
  'Home',
  'Details',
  'UserProfile',
  'Bookmark',
  'Cart',
  'Settings',
  'Storage',
  'SearchPage',
  'Welcome',
  'Auth',
  'SettingsConfig',
  'OtpVerification',
  'Success',
  'PdfReader',
  'Video',
  'VideoDetail',
] as const satisfies readonly RouteName[];

export const offlineRoutes = [
  'Offline',
  'UserProfile',
  'PdfReader',
] as const satisfies readonly RouteName[];

/**
 * The navigator as widgets and operations receive it from any screen. The param setters are
 * left out: they are typed per route, and without them every screen's `navigation` fits.
 */
export type AppNavigation = Omit<
  NativeStackNavigationProp<RootStackParamList>,
  'setParams' | 'replaceParams' | 'pushParams'
>;

export type ScreenProps<Name extends RouteName> = NativeStackScreenProps<RootStackParamList, Name>;
