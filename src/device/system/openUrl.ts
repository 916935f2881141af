import { Linking } from 'react-native';

import { showAlert } from './alert';
import { logLine, messageOf } from './diagnostics';

// The one place the app hands URLs to the system; on the web Linking opens a new tab.

// Links come from the service too; in a browser these schemes would run in the app's origin.
// Blanks and control characters are dropped first, as a browser drops them when parsing.
function runsScript(url: string): boolean {
  return /^(javascript|vbscript|data):/i.test(url.replace(/[\u0000-\u0020]/g, ''));
}

export async function canOpenURL(url: string): Promise<boolean> {
  if (runsScript(url)) return false;
  return Linking.canOpenURL(url);
}

export async function openURL(url: string): Promise<void> {
  if (runsScript(url)) throw new Error('Refused to open a script URL');
  await Linking.openURL(url);
}

/**
 * Opens the URL when the system can; otherwise (or when the system fails) tells the user which
 * URL it could not open.
 */
export async function openUrlOrExplain(url: string): Promise<void> {
  try {
    if (await canOpenURL(url)) {
      await openURL(url);
      return;
    }
  } catch (error) {
    logLine('Could not open a link:', messageOf(error));
  }
  showAlert("Don't know how to open this URL: " + url);
}
