import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { addSizes, readDownloadStates, setRemoved } from '@/device/library/downloadStates';
import { files } from '@/device/library/files';
import { offlineLibrary } from '@/device/records/offlineLibrary';
import { readRemovedBooks } from '@/device/records/removedBooks';
import { initialUserState } from '@/state/user';
import { aBook, anOfflineBook } from '@/test/books';
import { documentsPath, resetDocuments } from '@/test/expoFileSystemNode';
import { renderWithProviders } from '@/test/render';

import { Storage } from './Storage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-file-system/legacy', () => require('@/test/expoFileSystemNode'));

const catalogue = [aBook(1), aBook(2), aBook(3)];
const fileOf = (n: number) => `Book ${n}77`;

/** Books 1 and 2 on the device, of 1.5 MB and 512 KB. */
async function downloadedTwo() {
  const sizes = [1.5 * 1024 * 1024, 512 * 1024];
  const elements = [1, 2].map((n, i) => {
    fs.writeFileSync(path.join(documentsPath(), fileOf(n)), '%PDF-1.7\n%%EOF\n');
    return anOfflineBook(aBook(n), files.uriOf(fileOf(n)), sizes[i]);
  });
  await offlineLibrary.write(elements);
}

const openStorage = () =>
  renderWithProviders(Storage, {
    initialRoute: 'Storage',
    preloadedState: { user: { ...initialUserState, userCatalog: { books: catalogue } } },
  });

type Drawn = ReturnType<typeof screen.getByText>;

/** The row a title stands in: the nearest ancestor that holds more texts than the title. */
function rowOf(title: string): Drawn {
  let node: Drawn = screen.getByText(title);
  while (node.parent && within(node).queryAllByText(/./).length < 2) node = node.parent;
  return node;
}

beforeEach(async () => {
  resetDocuments();
  await AsyncStorage.clear();
  act(() => setRemoved([]));
});
afterEach(() => jest.restoreAllMocks());

describe('the downloaded books', () => {
  it('lists each with its size, the total, and the books not yet downloaded with theirs', async () => {
    await downloadedTwo();
    act(() => addSizes({ 'Book 3': 3 * 1024 * 1024 }));
    openStorage();

    await waitFor(() => expect(screen.getByText('Total: 2.0 MB')).toBeOnTheScreen());
    expect(within(rowOf('Book 1')).getByText('1.5 MB')).toBeOnTheScreen();
    expect(within(rowOf('Book 2')).getByText('512 KB')).toBeOnTheScreen();
    expect(screen.getByText('Total: 2.0 MB')).toBeOnTheScreen();
    expect(screen.getByText('Not downloaded')).toBeOnTheScreen();
    expect(within(rowOf('Book 3')).getByText('3.0 MB')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Remove download of / })).toHaveLength(2);
  });

  it('"Remove download" deletes the file and its element, keeps the book owned, and remembers the choice', async () => {
    await downloadedTwo();
    const app = openStorage();
    fireEvent.press(await screen.findByRole('button', { name: 'Remove download of Book 1' }));

    await waitFor(() => expect(screen.getByText('Total: 512 KB')).toBeOnTheScreen());
    expect(screen.queryByRole('button', { name: 'Remove download of Book 1' })).toBeNull();
    expect(fs.readdirSync(documentsPath())).toEqual([fileOf(2)]);
    expect((await offlineLibrary.read()).map((element) => element.filename)).toEqual(['Book 2']);
    expect(await readRemovedBooks()).toEqual(['Book 1']);
    expect(readDownloadStates().removed).toEqual(['Book 1']);
    expect(app.store.getState().user.userCatalog).toEqual({ books: catalogue });
    expect(within(rowOf('Book 1')).getByText('Size unknown')).toBeOnTheScreen();
  });

  it('lists the elements it can name, with a size that is not a byte count as unknown, and survives the rest', async () => {
    const named = (n: number, size: unknown) => ({
      ...anOfflineBook(aBook(n), files.uriOf(fileOf(n)), 2048),
      size,
    });
    await AsyncStorage.setItem(
      'books',
      JSON.stringify([
        null,
        7,
        { ...named(3, 512), filename: { x: 1 } },
        named(1, -5),
        named(2, 2048),
      ]),
    );
    openStorage();

    expect(await screen.findByText('Total: 2.0 KB')).toBeOnTheScreen();
    expect(within(rowOf('Book 1')).getByText('Size unknown')).toBeOnTheScreen();
    expect(within(rowOf('Book 2')).getByText('2.0 KB')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Remove download of / })).toHaveLength(2);
  });

  it('says so when nothing is downloaded', async () => {
    openStorage();
    expect(await screen.findByText('No books downloaded yet')).toBeOnTheScreen();
    expect(screen.getByText('Total: 0 B')).toBeOnTheScreen();
  });

  it('goes back by its back button', async () => {
    const app = openStorage();
    app.push('Storage');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(app.stack()).toEqual(['Storage']);
    await screen.findByText('No books downloaded yet');
  });
});

describe('Download books on Wi-Fi only', () => {
  const label = 'Download books on Wi-Fi only';
  const network = (type: string, isConnectionExpensive: boolean) =>
    ({ type, isConnected: true, details: { isConnectionExpensive } }) as unknown as NetInfoState;
  const metered = network('cellular', true);
  const wifi = network('wifi', false);

  /** The switch once the screen has read the setting. */
  async function settled() {
    const toggle = await screen.findByRole('switch', { name: label });
    await waitFor(() => expect(toggle).toBeEnabled());
    return toggle;
  }

  it.each<[string, NetInfoState, string | null, boolean]>([
    ['on for a metered mobile network', metered, null, true],
    ['off on Wi-Fi', wifi, null, false],
    ['as the student chose, over the network', metered, 'false', false],
  ])('starts %s', async (_, state, stored, isOn) => {
    jest.mocked(NetInfo.refresh).mockResolvedValue(state);
    if (stored !== null) await AsyncStorage.setItem('downloadOnWifiOnly', stored);
    openStorage();
    const toggle = await settled();
    if (isOn) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
  });

  it("stores the student's change on the device", async () => {
    jest.mocked(NetInfo.refresh).mockResolvedValue(metered);
    openStorage();
    fireEvent(await settled(), 'valueChange', false);

    expect(screen.getByRole('switch', { name: label })).not.toBeChecked();
    await waitFor(async () =>
      expect(await AsyncStorage.getItem('downloadOnWifiOnly')).toBe('false'),
    );
  });
});
