import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, BackHandler, Linking, Text } from 'react-native';

import { initialBookState } from '@/state/book';
import { pressHardwareBack } from '@/test/hardwareBack';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';

import { Video } from './Video';
import { VideoDetail } from './VideoDetail';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = withServiceStub({ 'GET video/search': { json: { data: [] } } });

const link = 'https://www.youtube.com/embed/algebra';
const algebra = { url: link, class_name: 'JSS 3', subject_name: 'Mathematics' };

/** "Home" (a stand-in), then the detail of a video on top. */
function openDetail(params: object = algebra) {
  const app = renderWithProviders(<Text>Home screen</Text>, { screens: { VideoDetail } });
  // Params as the service may send them, absent or odd members included.
  app.push('VideoDetail', params as typeof algebra);
  return app;
}

const watch = () => fireEvent.press(screen.getByRole('button', { name: 'Watch on Youtube' }));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // Linking's methods are jest-expo's own mocks, which a restore leaves with their calls.
  jest.clearAllMocks();
});

describe('what the screen shows', () => {
  it('plays the link in the player, with the title and the class and subject line', () => {
    openDetail();
    expect(screen.getByLabelText('Video player')).toHaveProp('source', { uri: link });
    expect(screen.getByText('Skorvale Tutorial')).toBeOnTheScreen();
    expect(screen.getByText('Class Name: JSS 3 | Subject: Mathematics')).toBeOnTheScreen();
  });

  it.each<[string, object]>([
    ['empty', { subject_name: '' }],
    ['null', { subject_name: null }],
    ['absent', { subject_name: undefined }],
  ])('shows "No Subject" when the subject is %s', (_case, fields) => {
    openDetail({ ...algebra, ...fields });
    expect(screen.getByText('Class Name: JSS 3 | Subject: No Subject')).toBeOnTheScreen();
  });

  it('plays a plain http link on the site itself, as the demo serves its videos', () => {
    const own = 'http://127.0.0.1:8080/videos/algebra';
    openDetail({ ...algebra, url: own });
    expect(screen.getByLabelText('Video player')).toHaveProp('source', { uri: own });
  });

  it.each([
    'http://www.youtube.com/embed/algebra',
    'http://127.0.0.1:9999/videos/algebra',
    'javascript:alert(1)',
    '',
  ])('embeds no player for %j, only says so', (url) => {
    openDetail({ ...algebra, url });
    expect(screen.queryByLabelText('Video player')).toBeNull();
    expect(screen.getByText('This video cannot be played here')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Watch on Youtube' })).toBeOnTheScreen();
  });
});

describe('Watch on Youtube', () => {
  it('hands the link to the system without asking whether it can open it', async () => {
    const asked = jest.spyOn(Linking, 'canOpenURL');
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    openDetail();
    watch();
    await waitFor(() => expect(opened).toHaveBeenCalledWith(link));
    expect(asked).not.toHaveBeenCalled();
  });

  it('shows nothing but a log line when the system fails to open it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = openDetail();
    watch();
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('Could not open the video link:', 'no handler'),
    );
    expect(alerted).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Home', 'VideoDetail']);
  });

  it.each<unknown>([
    'http://www.youtube.com/watch?v=algebra',
    'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    'mailto:someone@example.com',
    'file:///data/data/com.skorvale.app/files/user',
    'blob:https://www.youtube.com/4f1c',
    'javascript:alert(1)',
    'www.youtube.com/embed/algebra',
    '',
    { href: link },
  ])('hands %j to no one and says it cannot be opened', async (url) => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    openDetail({ ...algebra, url });
    watch();
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        'This video link cannot be opened',
        undefined,
        undefined,
      ),
    );
    expect(opened).not.toHaveBeenCalled();
  });
});

describe('moving on', () => {
  it('the chevron goes back', () => {
    const app = openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.stack()).toEqual(['Home']);
  });

  it('the menu entry "Settings" closes the menu and pushes Settings', () => {
    const app = openDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    expect(app.stack()).toEqual(['Home', 'VideoDetail', 'Settings']);

    act(() => app.navigation.goBack());
    expect(screen.queryByRole('menuitem', { name: 'Settings' })).toBeNull();
  });
});

describe('hardware back', () => {
  it('is taken by the video list below: the marker becomes "video" and the detail goes', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = renderWithProviders(<Text>Home screen</Text>, {
      screens: { Video, VideoDetail },
      preloadedState: { book: { ...initialBookState, videos: { data: [] } } },
    });
    app.push('Video');
    app.push('VideoDetail', algebra);
    await waitFor(() => expect(server.requests).toHaveLength(1));

    pressHardwareBack();
    expect(app.store.getState().user.activeRoute).toBe('video');
    expect(app.stack()).toEqual(['Home', 'Video']);
    expect(screen.queryByText('Skorvale Tutorial')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
