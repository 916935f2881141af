import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id, VideoRecord } from '@/api/types';
import { sameId } from '@/components/books/sameId';
import { Header } from '@/components/Header';
import { Loading } from '@/components/Loading';
import { Nodata } from '@/components/Nodata';
import { SearchCom } from '@/components/SearchCom';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { Tabs } from '@/components/Tabs';
import { VideoCard } from '@/components/VideoCard';
import { padding } from '@/components/layout';
import { useHandleScrollFunc } from '@/components/useHandleScrollFunc';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { getVideos, selectLoadingVideos, selectVideos, type BookState } from '@/state/book';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectProfile } from '@/state/user';

/** The videos of the last answer; none before the first (the section starts with a bare list). */
function videosIn(videos: BookState['videos']): VideoRecord[] {
  return !Array.isArray(videos) && Array.isArray(videos.data) ? videos.data : [];
}

/** The videos of the selected class and subject; an empty selection keeps every video. */
function narrowed(videos: VideoRecord[], classId: Id, subjectId: Id): VideoRecord[] {
  return videos.filter(
    (video) =>
      (classId === '' || sameId(video.class_id, classId)) &&
      (subjectId === '' || sameId(video.subject_id, subjectId)),
  );
}

interface ShownVideos {
  videos: BookState['videos'];
  classId: Id;
  subjectId: Id;
  list: VideoRecord[] | null;
}

/**
 * The cards' list, worked out again whenever the answer or a selection changes, but only while
 * the answer holds videos: an empty answer leaves the cards of the last one in place.
 */
function useShownVideos(videos: BookState['videos'], classId: Id, subjectId: Id) {
  const worked = (list: VideoRecord[] | null): ShownVideos => {
    const all = videosIn(videos);
    return {
      videos,
      classId,
      subjectId,
      list: all.length > 0 ? narrowed(all, classId, subjectId) : list,
    };
  };
  const [shown, setShown] = useState(() => worked(null));
  if (shown.videos === videos && shown.classId === classId && shown.subjectId === subjectId) {
    return shown.list;
  }
  // Set while drawing, so no frame shows the list of the earlier inputs.
  const next = worked(shown.list);
  setShown(next);
  return next.list;
}

export function Video({ navigation }: ScreenProps<'Video'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectProfile);
  const videos = useAppSelector(selectVideos);
  const loadingvideos = useAppSelector(selectLoadingVideos);
  const [active, setActive] = useState<Id>('');
  const [activeForSubject, setActiveForSubject] = useState<Id>('');
  const [isScrollingDown, handleScroll] = useHandleScrollFunc();
  const shownList = useShownVideos(videos, active, activeForSubject);

  useSharedBackHandler(navigation);

  const fetchVideos = () => void dispatch(getVideos());

  useEffect(() => {
    void dispatch(getVideos());
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      {!isScrollingDown && <Tabs onOpen={(route) => navigateTo(navigation, route)} />}
      <StatusBarComponent />
      <ScrollView
        style={[styles.list, { marginTop: insets.top }]}
        contentContainerStyle={styles.listContent}
        showsVerticalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        refreshControl={
          // The fetch is not awaited: the indication goes off as soon as it is asked for.
          <RefreshControl refreshing={false} onRefresh={fetchVideos} />
        }
      >
        <Header
          name={profile?.first_name}
          profile_image={profile?.profile_image}
          navigation={navigation}
        />
        <View style={styles.body}>
          <Text accessibilityRole="header" style={styles.heading}>
            Videos
          </Text>
          <Text style={styles.count}>{`${shownList?.length ?? 0} Videos found!`}</Text>
          {loadingvideos ? (
            <Loading />
          ) : (
            <>
              <SearchCom
                active={active}
                setActive={setActive}
                activeForSubject={activeForSubject}
                setActiveForSubject={setActiveForSubject}
              />
              <View style={styles.cards}>
                {shownList?.length === 0 ? (
                  <Nodata text="No Videos found" />
                ) : (
                  shownList?.map((video, index) => (
                    // Keyed by position: a video record carries no id of its own.
                    <VideoCard key={index} video={video} navigation={navigation} />
                  ))
                )}
              </View>
            </>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  list: { flex: 1 },
  // Clear of the floating tab bar at the end of the list.
  listContent: { paddingTop: padding, paddingBottom: 120 },
  body: { paddingHorizontal: padding },
  heading: { fontSize: 26, fontWeight: 'bold', marginTop: 20, color: 'black' },
  count: { color: '#555', marginTop: 4 },
  cards: { marginTop: 20 },
});
