import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Glyph, type GlyphName } from './Glyph';

interface BackButtonProps {
  /** What pressing it does; most screens go back one entry. */
  onPress: () => void;
  glyph?: GlyphName;
  size?: number;
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** The glyph at a screen's top left that leaves it. */
export function BackButton({
  onPress,
  glyph = 'chevron-back',
  size = 28,
  label = 'Go back',
  style,
}: BackButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={style}
    >
      <Glyph name={glyph} size={size} />
    </Pressable>
  );
}
