import { useWindowDimensions } from 'react-native';

/** The widest the app's column gets: about a large phone, so forms keep their shape on desktops. */
export const maxColumnWidth = 480;

/**
 * The width of the column the screens are drawn in: the window's on phones, capped on tablets and
 * desktops. Screens size their parts from it rather than from the window.
 */
export function useColumnWidth(): number {
  return Math.min(useWindowDimensions().width, maxColumnWidth);
}
