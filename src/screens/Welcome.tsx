import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonBlack } from '@/components/ButtonBlack';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { readSessionText } from '@/device/records/session';
import { replaceWith } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useColumnWidth } from '@/components/useColumnWidth';

const tagline =
  'Your go-to app for all student textbooks! Discover a wide range of academic books tailored to help you succeed in your studies. Whether you’re preparing for exams or diving into new subjects, we’ve got the perfect resources for you. Happy learning!';

export function Welcome({ navigation }: ScreenProps<'Welcome'>) {
  const insets = useSafeAreaInsets();
  const width = useColumnWidth();

  const start = async () => {
    const text = await readSessionText();
    if (text) replaceWith(navigation, 'Home');
    else navigation.push('Auth');
  };

  return (
    <ScrollView
      contentContainerStyle={[
        styles.page,
        { paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <StatusBarComponent />
      <Image source={require('../../assets/book2.png')} style={styles.illustration} />
      {/* One heading over both lines, so it is read as one title. */}
      <View accessible accessibilityRole="header">
        <Text style={styles.title}>Hey, Welcome To</Text>
        <Text style={styles.title}>Skorvale</Text>
      </View>
      <Text style={styles.tagline}>{tagline}</Text>
      <View style={[styles.button, { width: width - 80 }]}>
        <ButtonBlack text="LOGIN/SIGNUP" func={start} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  illustration: { width: 300, height: 300 },
  title: { fontSize: 32, fontWeight: '700', textAlign: 'center', color: 'black' },
  tagline: { marginTop: 20, marginHorizontal: 30, textAlign: 'center', color: '#444' },
  button: { marginTop: 'auto' },
});
