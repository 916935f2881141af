import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/shell/routes';

import { Glyph } from './Glyph';

interface SettingsMenuProps {
  // Only push is used, so any screen's own navigation prop fits.
  navigation: Pick<AppNavigation, 'push'>;
  /** Reaches "Settings" in the screen's own way instead of pushing it. */
  onOpenSettings?: () => void;
}

/**
 * The three-dot button of a screen's top-right corner and the small menu it opens below it.
 * The dropdown overlaps what follows the caller's row, so that row has to stack above it.
 */
export function SettingsMenu({ navigation, onOpenSettings }: SettingsMenuProps) {
  const [isOpen, setIsOpen] = useState(false);

  const openSettings = () => {
    setIsOpen(false);
    if (onOpenSettings) onOpenSettings();
    else navigation.push('Settings');
  };

  return (
    <View style={styles.anchor}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isOpen ? 'Close menu' : 'Open menu'}
        accessibilityState={{ expanded: isOpen }}
        onPress={() => setIsOpen((open) => !open)}
        hitSlop={8}
      >
        <Glyph name="dots-vertical" size={24} />
      </Pressable>
      {isOpen && (
        <View accessibilityRole="menu" style={styles.menu}>
          <Pressable accessibilityRole="menuitem" onPress={openSettings} style={styles.entry}>
            <Text style={styles.entryText}>Settings</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'relative', zIndex: 10 },
  menu: {
    position: 'absolute',
    top: 30,
    right: 0,
    minWidth: 120,
    backgroundColor: '#fff',
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  entry: { paddingVertical: 10, paddingHorizontal: 16 },
  entryText: { fontSize: 15, color: 'black' },
});
