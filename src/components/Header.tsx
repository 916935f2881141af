import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUrl } from '@/api/urls';
import type { AppNavigation } from '@/shell/routes';

import { Glyph } from './Glyph';

const defaultAvatar = require('../../assets/avatar.png');

interface HeaderProps {
  name?: string | null;
  // Only push is used, so any screen's own navigation prop fits.
  navigation: Pick<AppNavigation, 'push'>;
  profile_image?: string | null;
  isOnline?: boolean;
}

export function Header({ name, navigation, profile_image, isOnline }: HeaderProps) {
  const avatar = profile_image ? { uri: fileUrl(profile_image) } : defaultAvatar;

  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => navigation.push('UserProfile')}
        >
          <Image source={avatar} style={styles.avatar} accessibilityLabel="Profile picture" />
        </Pressable>
        <Text style={styles.greeting}>Hi, {name || '....'}!</Text>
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
  greeting: { marginLeft: 10, fontWeight: 'bold' },
});
