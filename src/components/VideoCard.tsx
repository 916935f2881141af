import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoRecord } from '@/api/types';
import type { AppNavigation } from '@/shell/routes';

import { fieldText } from './fieldText';
import { useColumnWidth } from './useColumnWidth';

const appIcon = require('../../assets/icon.png');
const playImage = require('../../assets/youtube2.png');

interface VideoCardProps {
  video: VideoRecord;
  // Only push is used, so any screen's own navigation prop fits.
  navigation: Pick<AppNavigation, 'push'>;
}

export function VideoCard({ video, navigation }: VideoCardProps) {
  const width = useColumnWidth();
  const className = fieldText(video.class_name);
  const subjectName = fieldText(video.subject_name);

  const openVideo = () =>
    navigation.push('VideoDetail', {
      url: fieldText(video.video_link),
      class_name: className,
      subject_name: subjectName,
    });

  return (
    <Pressable
      // Named by what it draws (the play image's label, then the captions), so the name holds
      // the visible text that voice control users speak.
      accessibilityRole="button"
      onPress={openVideo}
      style={styles.card}
    >
      <View style={[styles.panel, { width: width - 40 }]}>
        {/* The brand is decoration: every card shows it. */}
        <View style={styles.brand} aria-hidden>
          <Image source={appIcon} style={styles.icon} />
          <Text style={styles.brandName}>Dezuvizuvivaz</Text>
        </View>
        <Image
          accessibilityRole="image"
          source={playImage}
          style={styles.play}
          accessibilityLabel="Play video"
        />
      </View>
      <Text style={styles.subject}>{subjectName}</Text>
      <Text style={styles.line}>{`${className} | ${subjectName}`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginBottom: 24 },
  panel: {
    height: 200,
    borderRadius: 12,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  brand: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 65, height: 65 },
  brandName: { color: 'white', fontWeight: 'bold', fontSize: 16, marginLeft: 4 },
  play: { width: 80, height: 80 },
  subject: { fontSize: 22, fontWeight: 'bold', marginTop: 10, color: 'black' },
  line: { fontSize: 14, color: '#555', marginTop: 4 },
});
