import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/api/urls';
import type { AppNavigation } from '@/shell/routes';

import { Glyph } from './Glyph';

const defaultAvatar = require('../../assets/avatar.png');

// The profile's fields come as the service sent them; the header checks them here, once for
// every screen that draws it, since a field that is not text would stop the whole screen.
interface HeaderProps {
  name?: unknown;
  // Only push is used, so any screen's own navigation prop fits.
  navigation: Pick<AppNavigation, 'push'>;
  profile_image?: unknown;
  isOnline?: boolean;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function Header({ name, navigation, profile_image, isOnline }: HeaderProps) {
  const imagePath = textOf(profile_image);
  const avatar = imagePath ? { uri: fileUrl(imagePath) } : defaultAvatar;

  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => navigation.push('UserProfile')}
        >
          <Image
            accessibilityRole="image"
            source={avatar}
            style={styles.avatar}
            accessibilityLabel="Profile picture"
          />
        </Pressable>
        <Text style={styles.greeting}>Hi, {textOf(name) || '....'}!</Text>
      </View>
      {isOnline === true && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search books"
          onPress={() => navigation.push('SearchPage')}
          hitSlop={8}
        >
          <Glyph name="search-outline" size={24} />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 22,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 45, height: 45, borderRadius: 22.5 },
  greeting: { marginLeft: 10, fontWeight: 'bold', color: 'black' },
});
