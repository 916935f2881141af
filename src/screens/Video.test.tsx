import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ClassRecord, Id, SubjectRecord, VideoRecord } from '@/api/types';
import { initialBookState } from '@/state/book';
import { initialClassState } from '@/state/class';
import type { RootState } from '@/state/rootState';
import { initialSubjectState } from '@/state/subject';
import { initialUserState } from '@/state/user';
import { pressHardwareBack } from '@/test/hardwareBack';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import type { Handler, Reply } from '@/test/loopbackServer';
import { withServiceStub } from '@/test/withServiceStub';

import { Video } from './Video';
import { aProfile } from '@/test/profiles';
import { scrollViewAround } from '@/test/scrollView';

// The brand is drawn for the eye only.
const drawnOnly = { includeHiddenElements: true };

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = withServiceStub();

const classNames: Record<string, string> = { 1: 'JSS 1', 2: 'JSS 2', 3: 'JSS 3' };
const subjectNames: Record<string, string> = { 2: 'Mathematics', 5: 'English', 7: 'Biology' };

function aVideo(n: number, class_id: Id, subject_id: Id): VideoRecord {
  return {
    video_link: `https://www.youtube.com/embed/video${n}`,
    class_id,
    class_name: classNames[String(class_id)],
    subject_id,
    subject_name: subjectNames[String(subject_id)],
  };
}

// Two of class 3; two of English; one of class 3 and English.
const five = [aVideo(1, 3, 2), aVideo(2, 1, 2), aVideo(3, 3, 5), aVideo(4, 2, 5), aVideo(5, 1, 7)];

const profile = aProfile({ userId: 5, deviceId: 'd' });

/** The filter bar's chips; ids as the service lists them, numbers unless `asText`. */
function chipLists(asText = false): Partial<RootState> {
  const id = (n: string) => (asText ? n : Number(n));
  const classes: ClassRecord[] = Object.entries(classNames).map(([n, class_name]) => ({
    id: id(n),
    class_name,
  }));
  const subjects: SubjectRecord[] = Object.entries(subjectNames).map(([n, subject_name]) => ({
    id: id(n),
    subject_name,
  }));
  return {
    class: { ...initialClassState, classes: { data: classes } },
    subject: { ...initialSubjectState, subjects: { data: subjects } },
  };
}

interface Mounting {
  answer?: Reply | Handler;
  lastList?: VideoRecord[];
  state?: Partial<RootState>;
}

function mountVideos({ answer = { json: { data: five } }, lastList, state }: Mounting = {}) {
  server.route('GET video/search', answer);
  return renderWithProviders(Video, {
    initialRoute: 'Video',
    preloadedState: {
      user: { ...initialUserState, user: profile },
      ...(lastList && { book: { ...initialBookState, videos: { data: lastList } } }),
      ...chipLists(),
      ...state,
    },
  });
}

const videoFetches = () => server.requests.filter((r) => r.path === 'video/search');
// A card is named by what it shows: its subject, then its "class | subject" line.
const cards = () => screen.queryAllByRole('button', { name: / \| / });
const cardLines = () => cards().map((card) => within(card).getByText(/ \| /).props.children);
// By label alone: a card's texts hold its subject and class names too.
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const pressCard = (line: RegExp) => fireEvent.press(screen.getByRole('button', { name: line }));
const countLine = (n: number) => `${n} Videos found!`;

/** Lets the video fetch end and the screen draw its outcome. */
const fetchEnded = (app: ReturnType<typeof mountVideos>) =>
  waitFor(() => expect(app.store.getState().book.loadingvideos).toBe(false));

/** The screen's scroll view, around its heading. */
const scrollView = () => scrollViewAround(screen.getByText('Videos'));

const scrollTo = (y: number) =>
  fireEvent.scroll(scrollView(), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the list and its count', () => {
  it('draws a card per video in the answer order, under the header and the filter bar', async () => {
    mountVideos();
    expect(await screen.findByText(countLine(5))).toBeOnTheScreen();
    expect(cardLines()).toEqual([
      'JSS 3 | Mathematics',
      'JSS 1 | Mathematics',
      'JSS 3 | English',
      'JSS 2 | English',
      'JSS 1 | Biology',
    ]);
    expect(screen.getAllByText('Dezuvizuvivaz', drawnOnly)).toHaveLength(5);
    expect(screen.getByText('JSS 2 | English')).toBeOnTheScreen();
    expect(screen.getByText('Hi, Ada!')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Search books' })).toBeNull();
    expect(screen.getByText('Classes:')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Videos' })).toBeOnTheScreen();
  });

  it('before any video has arrived: count 0, and neither a card nor "No Videos found"', async () => {
    const app = mountVideos({ answer: { json: { data: [] } } });
    await fetchEnded(app);
    expect(screen.getByText(countLine(0))).toBeOnTheScreen();
    expect(screen.getByText('Classes:')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('No Videos found')).toBeNull();
  });

  it('on a new visit counts the last list at once and keeps its cards behind Loading', async () => {
    const held = heldReplies();
    mountVideos({ answer: held.handler, lastList: five });
    await act(() => held.arrived(1));
    expect(screen.getByText(countLine(5))).toBeOnTheScreen();
    expect(screen.getByText('Loading, Please wait')).toBeOnTheScreen();
    expect(screen.queryByText('Classes:')).toBeNull();
    expect(cards()).toHaveLength(0);

    held.answer(0, { json: { data: five.slice(0, 2) } });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByText(countLine(2))).toBeOnTheScreen();
  });

  it.each<[string, Reply]>([
    ['an empty answer', { json: { data: [] } }],
    ['a failed fetch', { status: 500, json: { message: 'down' } }],
  ])('keeps the cards of the last list after %s, with no message', async (_case, answer) => {
    const app = mountVideos({ answer, lastList: five.slice(0, 3) });
    await fetchEnded(app);
    expect(cards()).toHaveLength(3);
    expect(screen.getByText(countLine(3))).toBeOnTheScreen();
    expect(screen.queryByText('No Videos found')).toBeNull();
  });
});

describe('filtering by class and subject', () => {
  it('narrows to the two videos of class 3 and widens again without a request', async () => {
    mountVideos();
    await screen.findByText(countLine(5));

    press('JSS 3');
    expect(screen.getByText(countLine(2))).toBeOnTheScreen();
    expect(cardLines()).toEqual(['JSS 3 | Mathematics', 'JSS 3 | English']);

    press('JSS 3');
    expect(screen.getByText(countLine(5))).toBeOnTheScreen();
    expect(cards()).toHaveLength(5);
    expect(videoFetches()).toHaveLength(1);
  });

  it.each<[string, boolean, VideoRecord[]]>([
    ['text chip ids, number video ids', true, five],
    [
      'number chip ids, text video ids',
      false,
      five.map((video) => ({
        ...video,
        class_id: String(video.class_id),
        subject_id: String(video.subject_id),
      })),
    ],
  ])('compares ids loosely: %s', async (_case, chipIdsAsText, videos) => {
    mountVideos({ answer: { json: { data: videos } }, state: chipLists(chipIdsAsText) });
    await screen.findByText(countLine(5));
    press('English');
    expect(screen.getByText(countLine(2))).toBeOnTheScreen();
    press('JSS 3');
    expect(cardLines()).toEqual(['JSS 3 | English']);
  });

  it('shows "No Videos found" and the count 0 when the selections leave no video', async () => {
    mountVideos();
    await screen.findByText(countLine(5));
    press('JSS 2');
    press('Mathematics');
    expect(screen.getByText(countLine(0))).toBeOnTheScreen();
    expect(screen.getByText('No Videos found')).toBeOnTheScreen();
    expect(cards()).toHaveLength(0);

    press('Mathematics');
    expect(cardLines()).toEqual(['JSS 2 | English']);
    expect(screen.queryByText('No Videos found')).toBeNull();
  });

  it('a card of the narrowed list opens the detail of its own video', async () => {
    const app = mountVideos();
    await screen.findByText(countLine(5));
    press('Biology');
    pressCard(/JSS 1 \| Biology/);
    expect(app.stack()).toEqual(['Video', 'VideoDetail']);
    expect(app.top().params).toEqual({
      url: 'https://www.youtube.com/embed/video5',
      class_name: 'JSS 1',
      subject_name: 'Biology',
    });
  });
});

describe('refreshing, scrolling and back', () => {
  it('fetches again on pull-to-refresh without holding the indication', async () => {
    const app = mountVideos();
    await screen.findByText(countLine(5));
    server.route('GET video/search', { json: { data: five.slice(0, 1) } });

    act(() => scrollView().props.refreshControl.props.onRefresh());
    expect(scrollView().props.refreshControl.props.refreshing).toBe(false);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(videoFetches()).toHaveLength(2);
    await fetchEnded(app);
  });

  it('hides the tab bar while scrolling down and shows it on the way up', async () => {
    mountVideos();
    await screen.findByText(countLine(5));
    scrollTo(300);
    expect(screen.queryByTestId('tabs')).toBeNull();
    scrollTo(100);
    expect(within(screen.getByTestId('tabs')).getAllByRole('button')).toHaveLength(5);
  });

  it('hardware back marks the route below and shows it', async () => {
    const app = renderWithProviders(<Text>Home screen</Text>, { screens: { Video } });
    server.route('GET video/search', { json: { data: five } });
    app.push('Video');
    await screen.findByText(countLine(5));

    pressHardwareBack();
    expect(app.store.getState().user.activeRoute).toBe('home');
    expect(app.stack()).toEqual(['Home']);
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });
});
