import type { Metrics } from 'react-native-safe-area-context';

/** Phones and a tablet as the safe-area library reports them. */
export const devices = {
  /** A notched iPhone: the Dynamic Island above, the home indicator below. */
  notch: {
    frame: { x: 0, y: 0, width: 393, height: 852 },
    insets: { top: 59, bottom: 34, left: 0, right: 0 },
  },
  /** An Android phone drawn edge to edge: a tall status bar with a punch-hole, a gesture bar. */
  gestureBar: {
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 52, bottom: 24, left: 0, right: 0 },
  },
  /** An Android 16 tablet in landscape, which ignores the portrait lock: a cutout at one side. */
  landscapeTablet: {
    frame: { x: 0, y: 0, width: 1280, height: 800 },
    insets: { top: 28, bottom: 48, left: 56, right: 0 },
  },
} satisfies Record<string, Metrics>;
