import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph, type GlyphName } from '@/components/Glyph';
import type { RouteName } from '@/shell/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectActiveRoute, serActiveRoute } from '@/state/user';

import { maxColumnWidth, useColumnWidth } from './useColumnWidth';

// Taken once at start: the bar keeps this width after a rotation, only the buttons follow.
// Read once at start, within the app's column.
const barWidth = Math.min(Dimensions.get('window').width, maxColumnWidth) - 70;

interface TabButton {
  label: string;
  route: RouteName;
  /** The marker a press writes; the settings button writes none. */
  writes: string | null;
  /** The marker that shows this button marked; the library button is never marked. */
  markedWhen: string | null;
  marked: GlyphName | null;
  resting: GlyphName;
}

const buttons: TabButton[] = [
  {
    label: 'Home',
    route: 'Home',
    writes: 'home',
    markedWhen: 'home',
    marked: 'set1/home',
    resting: 'set2/home',
  },
  {
    label: 'Videos',
    route: 'Video',
    writes: 'video',
    markedWhen: 'video',
    marked: 'set1/video-camera',
    resting: 'set5/video',
  },
  {
    label: 'Library',
    route: 'UserProfile',
    writes: 'UserProfile',
    markedWhen: null,
    marked: null,
    resting: 'set4/library-outline',
  },
  {
    label: 'Cart',
    route: 'Cart',
    writes: 'cart',
    markedWhen: 'cart',
    marked: 'set3/shopping-cart',
    resting: 'set2/shoppingcart',
  },
  {
    label: 'Settings',
    route: 'Settings',
    writes: null,
    markedWhen: 'settings',
    marked: 'set4/settings',
    resting: 'set6/settings',
  },
];

interface TabsProps {
  /** Goes to the route a button names; the screen holds the navigator. */
  onOpen(route: RouteName): void;
}

export function Tabs({ onOpen }: TabsProps) {
  const dispatch = useAppDispatch();
  const activeRoute = useAppSelector(selectActiveRoute);
  const width = useColumnWidth();
  const insets = useSafeAreaInsets();

  return (
    <View
      testID="tabs"
      role="navigation"
      accessibilityLabel="Tabs"
      // Above the system's navigation bar, which the app draws beneath.
      style={[styles.bar, { width: barWidth, bottom: 20 + insets.bottom }]}
    >
      {buttons.map((button) => {
        const isMarked = button.markedWhen !== null && activeRoute === button.markedWhen;
        const glyph = isMarked && button.marked ? button.marked : button.resting;
        return (
          <Pressable
            key={button.label}
            accessibilityRole="button"
            accessibilityLabel={button.label}
            // Phones read the state; the web reads aria-current, the mark a link bar uses.
            accessibilityState={{ selected: isMarked }}
            aria-current={isMarked ? 'page' : undefined}
            // An eighth of the window, read at each draw: on a window 400 wide the five buttons
            // just fill the bar's inner 250 (400 less 70 of margins and 2 × 40 of padding).
            style={[styles.button, { width: width / 8 }]}
            onPress={() => {
              // Offline, the navigator ignores routes it lacks; the marker is written anyway.
              onOpen(button.route);
              if (button.writes !== null) dispatch(serActiveRoute({ route: button.writes }));
            }}
          >
            <Glyph name={glyph} size={24} color="black" />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 35,
    right: 35,
    zIndex: 2222,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 40,
    backgroundColor: 'white',
    borderRadius: 25,
    elevation: 10,
    shadowColor: 'black',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 24,
  },
});
