import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { forgetOpenBook, readOpenBook } from '@/device/records/openBook';

import type { RootStackParamList, RouteName } from './routes';

// The screens a signed-in start lands on; a reload in the reader opens one of them.
const startScreens: readonly RouteName[] = ['Home', 'Offline'];

/**
 * Opens the book the reader showed when the app last ended (a reload, or the system ending the
 * app in the background) above the start screen. A start signed out, or on another screen,
 * forgets it: the reader was not what the student left.
 */
export async function reopenBook(
  navigation: NavigationContainerRefWithCurrent<RootStackParamList>,
): Promise<void> {
  const book = await readOpenBook();
  if (book === null) return;
  const state = navigation.getRootState();
  const top = state?.routes[state.index]?.name as RouteName | undefined;
  if (top === undefined || !startScreens.includes(top)) {
    await forgetOpenBook();
    return;
  }
  navigation.dispatch(StackActions.push('PdfReader', book));
}
