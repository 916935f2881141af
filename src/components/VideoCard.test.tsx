import { fireEvent, screen } from '@testing-library/react-native';

import type { VideoRecord } from '@/api/types';
import type { ScreenProps } from '@/shell/routes';
import { renderWithProviders } from '@/test/render';

import { VideoCard } from './VideoCard';

// The brand is drawn for the eye only.
const drawnOnly = { includeHiddenElements: true };

const algebra: VideoRecord = {
  video_link: 'https://www.youtube.com/embed/algebra',
  class_id: 3,
  class_name: 'JSS 3',
  subject_id: 2,
  subject_name: 'Mathematics',
};

function showCard(video: VideoRecord) {
  return renderWithProviders(
    ({ navigation }: ScreenProps<'Video'>) => <VideoCard video={video} navigation={navigation} />,
    { initialRoute: 'Video' },
  );
}

describe('VideoCard', () => {
  it('draws the panel with the brand, then the subject and the class line', () => {
    showCard(algebra);
    expect(screen.getByText('Dezuvizuvivaz', drawnOnly)).toBeOnTheScreen();
    expect(screen.getByText('Mathematics')).toBeOnTheScreen();
    expect(screen.getByText('JSS 3 | Mathematics')).toBeOnTheScreen();
  });

  it('is heard as one button named by what it shows, without the brand', () => {
    showCard(algebra);
    expect(screen.getByRole('button', { name: /JSS 3 \| Mathematics/ })).toBeOnTheScreen();
    expect(screen.queryByText('Dezuvizuvivaz')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('leaves the subject empty when it is %s', (_case, subject_name) => {
    const app = showCard({ ...algebra, subject_name } as VideoRecord);
    expect(screen.getByText('JSS 3 |')).toBeOnTheScreen();
    expect(screen.queryByText('Mathematics')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /JSS 3 \|$/ }));
    expect(app.top().params).toEqual({
      url: algebra.video_link,
      class_name: 'JSS 3',
      subject_name: '',
    });
  });

  it('opens the video detail with its link, class and subject', () => {
    const app = showCard(algebra);
    fireEvent.press(screen.getByRole('button', { name: /JSS 3 \| Mathematics/ }));
    expect(app.stack()).toEqual(['Video', 'VideoDetail']);
    expect(app.top().params).toEqual({
      url: 'https://www.youtube.com/embed/algebra',
      class_name: 'JSS 3',
      subject_name: 'Mathematics',
    });
  });
});
