import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ComponentType } from 'react';
import type { ColorValue, StyleProp, TextStyle } from 'react-native';

interface Drawn {
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

type GlyphSet =
  | typeof AntDesign
  | typeof Entypo
  | typeof Feather
  | typeof FontAwesome
  | typeof Ionicons
  | typeof MaterialCommunityIcons
  | typeof MaterialIcons;

// The name is checked against the set's own glyph names.
function from<Set extends GlyphSet>(Icon: Set, name: ComponentProps<Set>['name']) {
  const Drawable = Icon as ComponentType<Drawn & { name: string }>;
  return function DrawnGlyph(props: Drawn) {
    return <Drawable name={name} {...props} />;
  };
}

// The app's glyph names, including the tab bar's numbered sets, onto the installed glyph sets.
// Each set is imported by its own path so the bundle carries only the glyph maps it uses.
const glyphs = {
  'set1/home': from(FontAwesome, 'home'),
  'set1/video-camera': from(FontAwesome, 'video-camera'),
  'set2/home': from(AntDesign, 'home'),
  // AntDesign renamed "shoppingcart" in the installed version.
  'set2/shoppingcart': from(AntDesign, 'shopping-cart'),
  'set3/shopping-cart': from(Entypo, 'shopping-cart'),
  'set4/library-outline': from(Ionicons, 'library-outline'),
  'set4/settings': from(Ionicons, 'settings'),
  'set5/video': from(Feather, 'video'),
  'set6/settings': from(MaterialIcons, 'settings'),
  'keyboard-backspace': from(MaterialCommunityIcons, 'keyboard-backspace'),
  eye: from(Ionicons, 'eye'),
  'eye-off': from(Ionicons, 'eye-off'),
  'search-outline': from(Ionicons, 'search-outline'),
  'chevron-back': from(Ionicons, 'chevron-back'),
  'chevron-back-sharp': from(Ionicons, 'chevron-back-sharp'),
  'check-circle': from(MaterialCommunityIcons, 'check-circle'),
  'progress-download': from(MaterialCommunityIcons, 'progress-download'),
  'delete-variant': from(MaterialCommunityIcons, 'delete-variant'),
  'cart-plus': from(MaterialCommunityIcons, 'cart-plus'),
  'dots-vertical': from(MaterialCommunityIcons, 'dots-vertical'),
  'bookmark-border': from(MaterialIcons, 'bookmark-border'),
  bookmark: from(MaterialIcons, 'bookmark'),
  'arrow-forward-ios': from(MaterialIcons, 'arrow-forward-ios'),
  delete: from(MaterialIcons, 'delete'),
  heart: from(FontAwesome, 'heart'),
  comment: from(FontAwesome, 'comment'),
  'phone-call': from(Feather, 'phone-call'),
};

export type GlyphName = keyof typeof glyphs;

export const glyphNames = Object.keys(glyphs) as GlyphName[];

interface GlyphProps {
  name: GlyphName;
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
}

/** Draws one named glyph; its testID names the app's glyph so tests can tell which is drawn. */
export function Glyph({ name, size = 24, color = 'black', style }: GlyphProps) {
  const Drawn = glyphs[name];
  return <Drawn size={size} color={color} style={style} testID={`glyph-${name}`} />;
}
