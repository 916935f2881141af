import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackButton } from '@/components/BackButton';
import { useColumnWidth } from '@/components/useColumnWidth';
import { Glyph } from '@/components/Glyph';
import { HeaderText } from '@/components/HeaderText';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import { logFailure } from '@/device/system/diagnostics';
import { removeSession } from '@/device/records/session';
import { replaceWith } from '@/shell/navigation';
import type { RootStackParamList, ScreenProps } from '@/shell/routes';

type SettingsEntry = RootStackParamList['SettingsConfig'];

const entries: readonly SettingsEntry[] = [
  { text: 'Change First Name', placeholder: 'Enter First Name', type: 'first' },
  { text: 'Change Last Name', placeholder: 'Enter Last Name', type: 'last' },
  { text: 'Change Phone Number', placeholder: 'Enter Phone Number', type: 'tel' },
  { text: 'Upload Address', placeholder: 'Enter Address', type: 'address' },
];

export function Settings({ navigation }: ScreenProps<'Settings'>) {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();

  // Only the session goes: the install identifier, the offline library and the downloaded
  // files stay for the next sign-in on this device.
  const logout = async () => {
    try {
      await removeSession();
    } catch (error) {
      // Still signed in, so the screen stays where it is.
      logFailure('error', 'Signing out', error);
      return;
    }
    replaceWith(navigation, 'Welcome');
  };

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + padding, paddingBottom: insets.bottom }]}
    >
      <StatusBarComponent />
      <BackButton onPress={() => navigation.goBack()} style={styles.back} />
      <HeaderText text="Settings" textAlign />
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Pressable
            key={entry.type}
            accessibilityRole="button"
            onPress={() => navigation.push('SettingsConfig', entry)}
            style={styles.entry}
          >
            <Text style={styles.entryName}>{entry.text}</Text>
            <Glyph name="arrow-forward-ios" size={18} />
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Storage"
          onPress={() => navigation.push('Storage')}
          style={styles.entry}
        >
          <Text style={styles.entryName}>Storage</Text>
          <Glyph name="arrow-forward-ios" size={18} />
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => void logout()}
        style={[styles.logout, { width: width - 200 }]}
      >
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    paddingHorizontal: 22,
  },
  back: { alignSelf: 'flex-start', marginBottom: 8 },
  entries: { marginTop: 22, gap: 40 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  entryName: { fontSize: 16, fontWeight: '600', color: 'black' },
  logout: {
    marginTop: 'auto',
    marginBottom: 40,
    alignSelf: 'center',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 30,
    backgroundColor: '#8b0000',
  },
  logoutText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
});
