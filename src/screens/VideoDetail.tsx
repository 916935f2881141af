import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColumnWidth } from '@/components/useColumnWidth';
import { ButtonBlack } from '@/components/ButtonBlack';
import { BackButton } from '@/components/BackButton';
import { SettingsMenu } from '@/components/SettingsMenu';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import { showAlert } from '@/device/system/alert';
import { logLine, messageOf } from '@/device/system/diagnostics';
import { openURL } from '@/device/system/openUrl';
import { VideoView } from '@/video/videoView';
import { playableVideo } from '@/video/videoViewOrigin';
import type { ScreenProps } from '@/shell/routes';
import { fieldText } from '@/components/fieldText';

const playerHeight = 300;
const unopenableLinkText = 'This video link cannot be opened';

// No back handler of its own: the video list below takes the hardware back press.
export function VideoDetail({ navigation, route }: ScreenProps<'VideoDetail'>) {
  const insets = useSafeAreaInsets();
  const { url, class_name, subject_name } = route.params;
  const width = useColumnWidth();
  const video = playableVideo(url);

  // The link comes from the service: any scheme but https (intent:, file:, blob:, plain http)
  // would reach the system as it stands. An https link goes without asking first, and a failure
  // of the system's shows the user nothing.
  const handleRoute = () => {
    if (video === null) {
      showAlert(unopenableLinkText);
      return;
    }
    openURL(video.url).catch((error: unknown) =>
      logLine('Could not open the video link:', messageOf(error)),
    );
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top + padding, paddingBottom: insets.bottom }}
    >
      <StatusBarComponent />
      <View style={styles.topRow}>
        <BackButton onPress={() => navigation.goBack()} />
        <SettingsMenu navigation={navigation} />
      </View>
      {video ? (
        <VideoView video={video} width={width} height={playerHeight} />
      ) : (
        // Only https pages are embedded, and only https links are handed to the system.
        <View style={[styles.noPlayer, { width, height: playerHeight }]}>
          <Text style={styles.noPlayerText}>This video cannot be played here</Text>
        </View>
      )}
      <View style={styles.texts}>
        <Text accessibilityRole="header" style={styles.title}>
          Skorvale Tutorial
        </Text>
        <Text style={styles.line}>
          {`Class Name: ${fieldText(class_name)} | Subject: ${fieldText(subject_name) || 'No Subject'}`}
        </Text>
        <ButtonBlack text="Watch on Youtube" func={handleRoute} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  // Above the player, so the open menu is drawn over it.
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 22,
    marginBottom: 16,
    zIndex: 10,
  },
  noPlayer: { backgroundColor: 'black', alignItems: 'center', justifyContent: 'center' },
  noPlayerText: { color: 'white', fontSize: 15 },
  texts: { paddingHorizontal: 22 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center', marginTop: 20, color: 'black' },
  line: { fontSize: 15, fontWeight: '600', marginTop: 16, color: 'black' },
});
