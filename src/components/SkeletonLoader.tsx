import { useEffect, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

export interface SkeletonLoaderProps {
  width: number;
  height: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

export function SkeletonLoader({ width, height, borderRadius, style }: SkeletonLoaderProps) {
  // One value per instance: a fresh Animated.Value on each redraw would restart the fade.
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Colours cannot run on the native driver.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(fade, { toValue: 0, duration: 1000, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [fade]);

  const [backgroundColor] = useState(() =>
    fade.interpolate({ inputRange: [0, 1], outputRange: ['#e0e0e0', '#f5f5f5'] }),
  );

  return (
    <Animated.View
      testID="skeleton-loader"
      style={[{ width, height, borderRadius, overflow: 'hidden', backgroundColor }, style]}
    />
  );
}
