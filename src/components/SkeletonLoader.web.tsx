import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { SkeletonLoaderProps } from './SkeletonLoader';

const dark = '#e0e0e0';
const light = '#f5f5f5';
// Halfway between the two, as Animated rounds it.
const halfway = '#ebebeb';

// react-native-web turns these into a CSS animation; React Native's style type does not name them.
interface CssFade {
  animationKeyframes: Record<string, ViewStyle & { animationTimingFunction?: string }>[];
  animationDuration: string;
  animationIterationCount: string;
  animationDirection: string;
}

// Animated's default easing, ease-in-out built from `ease`, is two cubic curves meeting halfway,
// so the fade follows the same curve as on phones; `alternate` makes the way back its mirror.
const fade: CssFade = {
  animationKeyframes: [
    {
      '0%': { backgroundColor: dark, animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)' },
      '50%': { backgroundColor: halfway, animationTimingFunction: 'cubic-bezier(0, 0, 0.58, 1)' },
      '100%': { backgroundColor: light },
    },
  ],
  animationDuration: '1000ms',
  animationIterationCount: 'infinite',
  animationDirection: 'alternate',
};

// The browser runs the fade itself, each box from its own mount: a screen of placeholders costs
// the script thread nothing per frame, and drawing one sets up no animated value.
export function SkeletonLoader({ width, height, borderRadius, style }: SkeletonLoaderProps) {
  return (
    <View testID="skeleton-loader" style={[styles.box, { width, height, borderRadius }, style]} />
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: dark, ...fade },
});
