import fs from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text, type AlertButton } from 'react-native';

import { readOpenBook } from '@/device/records/openBook';
import { files } from '@/device/library/files';
import { keyValue } from '@/device/records/keyValue';
import type { RootStackParamList } from '@/shell/routes';
import { documentsPath, resetDocuments } from '@/test/expoFileSystemNode';
import { pressHardwareBack } from '@/test/hardwareBack';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withLoopbackServer } from '@/test/withServiceStub';

import { PdfViewer } from './PdfViewer';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

const pdf = '%PDF-1.4 a small book\n%%EOF';
const waitingText =
  'Please if this keeps loading, make sure you have a good internet connection or wait for the file to download before opening';

const copyFailedText =
  'The book could not be downloaded. Check your internet connection and try again.';

const site = withLoopbackServer({}, { per: 'file' });

// The loopback site speaks plain HTTP; the reader's test for a remote file is a plain search for
// "https" anywhere in the URI, so a path holding it stands for the publisher's site.
const remoteUrl = () => `${site.origin}/books/https-algebra.pdf`;

let logged: string[];

beforeEach(() => {
  resetDocuments();
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

/** The catalogue (a stand-in) with the reader pushed over it, as a book row opens it. */
function openReader(params?: Partial<RootStackParamList['PdfReader']>) {
  const app = renderWithProviders(<Text>Catalogue</Text>, {
    initialRoute: 'UserProfile',
    screens: { PdfReader: PdfViewer },
  });
  app.push('PdfReader', params as RootStackParamList['PdfReader']);
  return app;
}

const bookPages = () => screen.queryByLabelText('Book pages');
const goBackButton = () => screen.queryByRole('button', { name: 'Go Back' });
const documents = () => fs.readdirSync(documentsPath());

/** The buttons of the alert on screen, by their texts. */
function alertButtons(): Record<string, AlertButton> {
  const calls = jest.mocked(Alert.alert).mock.calls;
  const buttons = calls[calls.length - 1]?.[2] ?? [];
  return Object.fromEntries(buttons.map((button) => [button.text, button]));
}

describe('local mode', () => {
  it.each([
    ['a downloaded file', () => files.uriOf('Algebra12')],
    ['a web URL of the unencrypted scheme', () => 'http://127.0.0.1:9/books/algebra.pdf'],
  ])('opens %s at once, with no download and no indicator', async (_, uri) => {
    openReader({ uri: uri(), useofflineReader: true });
    expect(screen.queryByText(waitingText)).toBeNull();
    expect(await screen.findByLabelText('Book pages')).toHaveProp('source', {
      uri: uri(),
      cache: false,
    });
    expect(goBackButton()).toBeOnTheScreen();
    expect(screen.queryByText(waitingText)).toBeNull();
    expect(site.requests).toEqual([]);
    expect(logged).toContain(`useofflineReader: true isOnline: true uri: ${uri()}`);
  });

  it('opens a file recorded before the app was moved to another container', async () => {
    fs.writeFileSync(`${documentsPath()}/Algebra12`, pdf);
    openReader({ uri: 'file:///var/mobile/Containers/Data/Application/OLD/Documents/Algebra12' });
    expect(await screen.findByLabelText('Book pages')).toHaveProp('source', {
      uri: files.uriOf('Algebra12'),
      cache: false,
    });
  });

  it('refuses a stored URI that climbs out of the documents folder', async () => {
    openReader({ uri: `${files.documentDirectory()}../outside`, useofflineReader: true });
    await waitFor(() => expect(logged).toContain('Refused a book outside the library folder'));
    expect(bookPages()).toBeNull();
    expect(goBackButton()).toBeOnTheScreen();
  });

  it('shows only "Go Back" without a uri', () => {
    openReader();
    expect(bookPages()).toBeNull();
    expect(goBackButton()).toBeOnTheScreen();
  });
});

describe('remote mode', () => {
  it('waits for the download, then shows the copy with caching on', async () => {
    const held = heldReplies();
    site.route('GET books/https-algebra.pdf', held.handler);
    openReader({ uri: remoteUrl(), useofflineReader: false });

    expect(screen.getByText(waitingText)).toBeOnTheScreen();
    expect(bookPages()).toBeNull();
    expect(goBackButton()).toBeNull();

    await act(() => held.arrived(1));
    held.answer(0, { text: pdf });
    expect(await screen.findByLabelText('Book pages')).toBeOnTheScreen();
    const [name] = documents();
    expect(bookPages()).toHaveProp('source', { uri: files.uriOf(name), cache: true });
    expect(fs.readFileSync(`${documentsPath()}/${name}`, 'utf8')).toBe(pdf);
    expect(goBackButton()).toBeOnTheScreen();
    expect(screen.queryByText(waitingText)).toBeNull();
  });

  it.each([
    ['a plain stem when no title is passed', undefined, /^book\d+$/],
    ['the title when one is passed', 'Basic Science', /^Basic Science\d+$/],
  ])('names the copy with %s', async (_, title, name) => {
    site.route('GET books/https-algebra.pdf', { text: pdf });
    openReader({ uri: remoteUrl(), useofflineReader: false, title });
    await screen.findByLabelText('Book pages');
    expect(documents()).toEqual([expect.stringMatching(name)]);
  });

  it.each([
    ['an error page', { status: 404, text: '<html><body>Not found</body></html>' }],
    ['a page that is no PDF', { text: '<html><body>Sign in first</body></html>' }],
    ['a file cut off before its end', { text: '%PDF-1.4 half a book' }],
    ['a dropped connection', { drop: true }],
  ])('says the book could not be downloaded after %s, and tries again', async (_, reply) => {
    site.route('GET books/https-algebra.pdf', reply);
    openReader({ uri: remoteUrl(), useofflineReader: false });

    expect(await screen.findByText(copyFailedText)).toBeOnTheScreen();
    expect(screen.queryByText(waitingText)).toBeNull();
    expect(bookPages()).toBeNull();
    expect(goBackButton()).toBeOnTheScreen();
    expect(logged).toContainEqual(expect.stringMatching(/^Error converting URI to base64: /));
    await waitFor(() => expect(documents()).toEqual([]));

    site.route('GET books/https-algebra.pdf', { text: pdf });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Book pages')).toBeOnTheScreen();
    expect(screen.queryByText(copyFailedText)).toBeNull();
    // One transfer per try; a phone asks for the file's validator with a HEAD first.
    expect(site.requests.filter((request) => request.method === 'GET')).toHaveLength(2);
  });

  it('shows the indicator again while a retry downloads', async () => {
    site.route('GET books/https-algebra.pdf', { status: 503, text: 'busy' });
    openReader({ uri: remoteUrl(), useofflineReader: false });
    await screen.findByText(copyFailedText);

    const held = heldReplies();
    site.route('GET books/https-algebra.pdf', held.handler);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText(waitingText)).toBeOnTheScreen();
    expect(screen.queryByText(copyFailedText)).toBeNull();
    await act(() => held.arrived(1));
    held.answer(0, { text: pdf });
    expect(await screen.findByLabelText('Book pages')).toBeOnTheScreen();
  });

  it('shows nothing after the indicator when the copy has a URI of 10 characters', async () => {
    jest.spyOn(files, 'download').mockResolvedValue({
      uri: 'file:///ab',
      size: 10,
      status: 200,
      ends: { head: '%PDF-1.4 ', tail: ' %%EOF' },
    });
    openReader({ uri: remoteUrl(), useofflineReader: false });
    await waitFor(() => expect(screen.queryByText(waitingText)).toBeNull());
    expect(bookPages()).toBeNull();
    expect(goBackButton()).toBeNull();
  });

  it('deletes the copy and the text a search kept of it when the reader is left', async () => {
    site.route('GET books/https-algebra.pdf', { text: pdf });
    const app = openReader({ uri: remoteUrl(), useofflineReader: false });
    await screen.findByLabelText('Book pages');
    expect(documents()).toHaveLength(1);
    await files.writeText(`${documents()[0]}.text`, '["a small book"]');

    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(app.stack()).toEqual(['UserProfile']);
    await waitFor(() => expect(documents()).toEqual([]));
  });

  it('deletes a copy whose download ends after the reader was left through its alert', async () => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const held = heldReplies();
    site.route('GET books/https-algebra.pdf', held.handler);
    const app = openReader({ uri: remoteUrl(), useofflineReader: false });
    await act(() => held.arrived(1));

    pressHardwareBack();
    act(() => alertButtons().YES.onPress?.());
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.store.getState().user.loadCatalog).toBe(true);

    const remove = jest.spyOn(files, 'remove');
    held.answer(0, { text: pdf });
    // The copy and the text a search may have kept beside it.
    await waitFor(() => expect(remove).toHaveBeenCalledTimes(2));
    await Promise.all(remove.mock.results.map((result) => result.value));
    expect(documents()).toEqual([]);
  });
});

describe('PDF view events', () => {
  it.each([
    ['the end of loading', 'loadComplete', [12], 'Number of pages: 12'],
    ['a change of page', 'pageChanged', [3, 12], 'Current page: 3'],
    [
      'an error',
      'error',
      [new Error('Invalid PDF structure')],
      'an error occured Invalid PDF structure',
    ],
    [
      'a pressed link',
      'pressLink',
      ['https://example.com/quiz'],
      'Link pressed: https://example.com/quiz',
    ],
  ])('logs %s', async (_, event, payload, line) => {
    openReader({ uri: files.uriOf('Algebra12'), useofflineReader: true });
    fireEvent(await screen.findByLabelText('Book pages'), event, ...payload);
    expect(logged).toContain(line);
    expect(goBackButton()).toBeOnTheScreen();
  });
});

describe('reading position', () => {
  const localBook = () => ({ uri: files.uriOf('Algebra12'), useofflineReader: true });

  beforeEach(() => keyValue.remove('positions'));

  it.each([
    ['the stored page', '{"book:7": 4, "book:8": 9}', 4],
    ['page 1 when the book has no position', '{"book:8": 9}', 1],
    ['page 1 from a corrupt record', '{"book:7": 4', 1],
    ['page 1 from a corrupt entry', '{"book:7": "four"}', 1],
  ])('opens the book at %s', async (_, record, page) => {
    await keyValue.set('positions', record);
    openReader({ ...localBook(), positionKey: '7' });
    expect(await screen.findByLabelText('Book pages')).toHaveProp('page', page);
  });

  it('turns to page 1 once the book turns out to have fewer pages than the stored one', async () => {
    await keyValue.set('positions', '{"book:7": 40}');
    openReader({ ...localBook(), positionKey: '7' });
    fireEvent(await screen.findByLabelText('Book pages'), 'loadComplete', 12);
    expect(bookPages()).toHaveProp('page', 1);
  });

  it.each([
    [
      'a book read online from the site and then from its downloaded file',
      () => ({ uri: remoteUrl(), useofflineReader: false, positionKey: '7' }),
      () => ({ ...localBook(), positionKey: '7' }),
    ],
    [
      'a downloaded file opened without its id, after iOS moved the app folder',
      localBook,
      () => ({
        uri: 'file:///var/mobile/Containers/Data/Application/OLD/Documents/Algebra12',
        useofflineReader: true,
      }),
    ],
  ])('reopens %s where it was left', async (_, first, second) => {
    site.route('GET books/https-algebra.pdf', { text: pdf });
    const app = openReader(first());
    fireEvent(await screen.findByLabelText('Book pages'), 'pageChanged', 6, 12);
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));

    act(() => app.push('PdfReader', second()));
    expect(await screen.findByLabelText('Book pages')).toHaveProp('page', 6);
  });
});

describe('leaving', () => {
  beforeEach(() => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('asks before the hardware back button leaves; "Cancel" keeps the reader open', async () => {
    const app = openReader({ uri: files.uriOf('Algebra12'), useofflineReader: true });
    await screen.findByLabelText('Book pages');
    pressHardwareBack();
    expect(Alert.alert).toHaveBeenCalledWith('Hold on!', 'Are you sure you want to go back?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'YES' }),
    ]);
    expect(app.stack()).toEqual(['UserProfile', 'PdfReader']);

    act(() => alertButtons().Cancel.onPress?.());
    expect(app.stack()).toEqual(['UserProfile', 'PdfReader']);
    expect(app.store.getState().user.loadCatalog).toBe(false);
  });

  it('asks while a remote file is still downloading', async () => {
    const held = heldReplies();
    site.route('GET books/https-algebra.pdf', held.handler);
    const app = openReader({ uri: remoteUrl(), useofflineReader: false });
    pressHardwareBack();
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(app.stack()).toEqual(['UserProfile', 'PdfReader']);
    await act(() => held.arrived(1));
    held.answer(0, { text: pdf });
    await screen.findByLabelText('Book pages');
  });

  it.each<[string, (app: ReturnType<typeof openReader>) => void]>([
    ['"Go Back"', () => fireEvent.press(screen.getByRole('button', { name: 'Go Back' }))],
    [
      '"YES"',
      () => {
        pressHardwareBack();
        act(() => alertButtons().YES.onPress?.());
      },
    ],
    ["the navigator's own back, as a swipe on iOS", (app) => act(() => app.navigation.goBack())],
  ])('leaving through %s toggles loadCatalog exactly once', (_, leave) => {
    const app = openReader({ uri: files.uriOf('Algebra12'), useofflineReader: true });
    leave(app);
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.store.getState().user.loadCatalog).toBe(true);
  });

  it('keeps the open book on the device while it is shown, and forgets it once left', async () => {
    const book = { uri: files.uriOf('Algebra12'), useofflineReader: true, positionKey: '12' };
    openReader(book);
    await waitFor(async () => expect(await readOpenBook()).toEqual({ ...book, title: undefined }));
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    await waitFor(async () => expect(await readOpenBook()).toBeNull());
  });

  it('toggles loadCatalog again when the reader is opened and left a second time', () => {
    const app = openReader({ uri: files.uriOf('Algebra12'), useofflineReader: true });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    app.push('PdfReader', { uri: files.uriOf('Algebra12'), useofflineReader: true });
    pressHardwareBack();
    act(() => alertButtons().YES.onPress?.());
    expect(app.stack()).toEqual(['UserProfile']);
    expect(app.store.getState().user.loadCatalog).toBe(false);
  });
});
