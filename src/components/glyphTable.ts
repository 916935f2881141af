// Every glyph the app draws. The icon fonts in assets/fonts are cut to exactly these glyphs by
// `npm run fonts`, so a name added here draws as a box until the fonts are cut again.
// Pure data, read by that script in Node as well as by the app.
import type AntDesign from '@expo/vector-icons/AntDesign';
import type Entypo from '@expo/vector-icons/Entypo';
import type Feather from '@expo/vector-icons/Feather';
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';

// The glyph names each original font has, so a misspelt name fails the typecheck.
interface SourceNames {
  AntDesign: keyof (typeof AntDesign)['glyphMap'];
  Entypo: keyof (typeof Entypo)['glyphMap'];
  Feather: keyof (typeof Feather)['glyphMap'];
  FontAwesome: keyof (typeof FontAwesome)['glyphMap'];
  Ionicons: keyof (typeof Ionicons)['glyphMap'];
  MaterialCommunityIcons: keyof (typeof MaterialCommunityIcons)['glyphMap'];
  MaterialIcons: keyof (typeof MaterialIcons)['glyphMap'];
}

export type GlyphSet = keyof SourceNames;

type Entry = { [Set in GlyphSet]: readonly [Set, SourceNames[Set]] }[GlyphSet];

// The app's glyph names, including the tab bar's numbered sets, onto a set and its glyph name.
export const glyphTable = {
  'set1/home': ['FontAwesome', 'home'],
  'set1/video-camera': ['FontAwesome', 'video-camera'],
  'set2/home': ['AntDesign', 'home'],
  // AntDesign renamed "shoppingcart" in the installed version.
  'set2/shoppingcart': ['AntDesign', 'shopping-cart'],
  'set3/shopping-cart': ['Entypo', 'shopping-cart'],
  'set4/library-outline': ['Ionicons', 'library-outline'],
  'set4/settings': ['Ionicons', 'settings'],
  'set5/video': ['Feather', 'video'],
  'set6/settings': ['MaterialIcons', 'settings'],
  'keyboard-backspace': ['MaterialCommunityIcons', 'keyboard-backspace'],
  eye: ['Ionicons', 'eye'],
  'eye-off': ['Ionicons', 'eye-off'],
  'search-outline': ['Ionicons', 'search-outline'],
  'chevron-back': ['Ionicons', 'chevron-back'],
  'chevron-back-sharp': ['Ionicons', 'chevron-back-sharp'],
  'check-circle': ['MaterialCommunityIcons', 'check-circle'],
  'progress-download': ['MaterialCommunityIcons', 'progress-download'],
  'delete-variant': ['MaterialCommunityIcons', 'delete-variant'],
  'cart-plus': ['MaterialCommunityIcons', 'cart-plus'],
  'dots-vertical': ['MaterialCommunityIcons', 'dots-vertical'],
  'bookmark-border': ['MaterialIcons', 'bookmark-border'],
  bookmark: ['MaterialIcons', 'bookmark'],
  'arrow-forward-ios': ['MaterialIcons', 'arrow-forward-ios'],
  delete: ['MaterialIcons', 'delete'],
  heart: ['FontAwesome', 'heart'],
  comment: ['FontAwesome', 'comment'],
  'phone-call': ['Feather', 'phone-call'],
} as const satisfies Record<string, Entry>;

export type GlyphName = keyof typeof glyphTable;

export const glyphNames = Object.keys(glyphTable) as GlyphName[];

/** The sets the app draws from, each once. */
export const glyphSets: GlyphSet[] = [...new Set(Object.values(glyphTable).map(([set]) => set))];

/** The glyph names one set is cut to, each once, in the table's order. */
export function glyphsOf(set: GlyphSet): string[] {
  const names = Object.values(glyphTable).flatMap(([from, name]) => (from === set ? [name] : []));
  return [...new Set(names)];
}
