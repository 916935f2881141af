import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setBookDownload, setRemoved } from '@/device/library/downloadStates';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { readRemovedBooks, rememberRemoved } from '@/device/records/removedBooks';
import type { RouteName, ScreenProps } from '@/shell/routes';
import { initialUserState } from '@/state/user';
import { aBook } from '@/test/books';
import { resetDocuments } from '@/test/expoFileSystemNode';
import { renderWithProviders } from '@/test/render';
import { withLoopbackServer } from '@/test/withServiceStub';

import { Books } from './Books';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));
let mockSiteOrigin = 'https://books.example';
jest.mock('@/config', () => ({
  get siteOrigin() {
    return mockSiteOrigin;
  },
}));

const pdf = '%PDF-1.7\nBook 1\n%%EOF\n';
const site = withLoopbackServer({ 'GET books/1.pdf': { text: pdf } }, { per: 'file' });

beforeAll(() => {
  mockSiteOrigin = site.origin;
});

beforeEach(async () => {
  resetDocuments();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  site.route('GET books/1.pdf', { text: pdf });
  act(() => {
    setBookDownload('Book 1', undefined);
    setRemoved([]);
  });
  jest.restoreAllMocks();
});

function Catalogue({ navigation }: ScreenProps<RouteName>) {
  return <Books data={[aBook(1)]} userProfile showIcon offlineBooks={[]} navigation={navigation} />;
}

const openCatalogue = () =>
  renderWithProviders(Catalogue, { preloadedState: { user: initialUserState } });

describe('a press on the download status', () => {
  it.each([
    ['"Retry download" on a failed download', 'Retry download of Book 1', { phase: 'failed' }],
    ['"Download now" on a book held for Wi-Fi', 'Download Book 1 now', { phase: 'waiting' }],
  ] as const)('%s fetches the book and shows it downloaded', async (_, label, download) => {
    act(() => setBookDownload('Book 1', download));
    openCatalogue();
    fireEvent.press(screen.getByRole('button', { name: label }));

    expect(await screen.findByText('Downloaded')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    expect((await offlineLibrary.read()).map((element) => element.filename)).toEqual(['Book 1']);
  });

  it('"Download" on a removed book clears the choice and fetches the book', async () => {
    await rememberRemoved('Book 1');
    await rememberRemoved('Book 2');
    act(() => setRemoved(['Book 1', 'Book 2']));
    openCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Download Book 1' }));

    expect(await screen.findByText('Downloaded')).toBeOnTheScreen();
    expect(await readRemovedBooks()).toEqual(['Book 2']);
    expect(
      site.requests.filter((request) => request.method === 'GET').map((request) => request.path),
    ).toEqual(['books/1.pdf']);
    expect((await offlineLibrary.read()).map((element) => element.filename)).toEqual(['Book 1']);
  });

  it('shows the retry again when the site fails the book', async () => {
    site.route('GET books/1.pdf', { status: 503, text: 'busy' });
    act(() => setBookDownload('Book 1', { phase: 'failed' }));
    openCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Retry download of Book 1' }));

    // Once the site has the request the row shows the download until it fails.
    await waitFor(() => {
      expect(site.requests.filter((request) => request.method === 'GET')).toHaveLength(1);
      expect(screen.getByText('Download failed')).toBeOnTheScreen();
    });
    expect(screen.getByRole('button', { name: 'Retry download of Book 1' })).toBeOnTheScreen();
  });

  it.each([
    ['a failure', { phase: 'failed' }, 'Download failed', undefined],
    [
      'a full device',
      { phase: 'failed', reason: 'noSpace' },
      'Not enough space on this device',
      'Free some in Settings → Storage',
    ],
  ] as const)('names %s and offers the retry', (_, download, text, hint) => {
    act(() => setBookDownload('Book 1', download));
    openCatalogue();
    expect(screen.getByText(text)).toBeOnTheScreen();
    if (hint) expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Retry download of Book 1' })).toBeOnTheScreen();
  });
});
