import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Appearance } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { detailsParamsOf } from '@/components/books/detailsParams';
import { removeSession, writeSession } from '@/device/records/session';
import type { RootStackParamList, RouteName } from '@/shell/routes';
import { aBook } from '@/test/books';
import { drawnElements, roomTo, textColourOf, type Node } from '@/test/layoutEdges';
import { renderApp, renderWithProviders } from '@/test/render';
import { devices } from '@/test/safeArea';

import { Auth } from './Auth';
import { Bookmark } from './Bookmark';
import { Cart } from './Cart';
import { Details } from './Details';
import { Home } from './Home';
import { Offline } from './Offline';
import { OtpVerification } from './OtpVerification';
import { PdfViewer } from './PdfViewer';
import { SearchPage } from './SearchPage';
import { Settings } from './Settings';
import { SettingsConfig } from './SettingsConfig';
import { Storage } from './Storage';
import { Success } from './Success';
import { UserProfile } from './UserProfile';
import { Video } from './Video';
import { VideoDetail } from './VideoDetail';
import { Welcome } from './Welcome';

type Entry = {
  [Name in RouteName]: [Name, ComponentType<never>, RootStackParamList[Name]];
}[RouteName];

export const everyScreen: Entry[] = [
  ['Welcome', Welcome, undefined],
  ['Auth', Auth, undefined],
  ['OtpVerification', OtpVerification, { user: 7, username: 'ada', password: 'pw' }],
  ['Success', Success, { username: 'ada', password: 'pw' }],
  ['Home', Home, undefined],
  ['Details', Details, detailsParamsOf(aBook(1))],
  ['SearchPage', SearchPage, undefined],
  ['Bookmark', Bookmark, undefined],
  ['Cart', Cart, undefined],
  ['UserProfile', UserProfile, undefined],
  [
    'PdfReader',
    PdfViewer,
    { uri: 'https://books.example.com/books/1.pdf', useofflineReader: false },
  ],
  ['Offline', Offline, undefined],
  ['Video', Video, undefined],
  [
    'VideoDetail',
    VideoDetail,
    { url: 'https://video.example.com/1', class_name: 'JSS 1', subject_name: 'Maths' },
  ],
  ['Settings', Settings, undefined],
  ['SettingsConfig', SettingsConfig, { text: 'First name', placeholder: 'Ada', type: 'first' }],
  ['Storage', Storage, undefined],
];

// Signed in, so that Home stays rather than turning to the sign-in screen.
const session = { token: 'tok-1', user: { userId: 7, deviceId: '"d"' } };

// The sign-in screen goes on to Home when a session is stored.
const signedOutRoutes = new Set<RouteName>(['Welcome', 'Auth']);

async function renderScreen([route, component, params]: Entry, safeArea: Metrics) {
  if (signedOutRoutes.has(route)) await removeSession();
  else await writeSession(session);
  const app = renderWithProviders(component, {
    initialRoute: route,
    initialParams: params,
    safeArea,
  });
  // Let the first answers (failures: no service here) land, so what they draw is checked too.
  await act(async () => {});
  expect(app.top().name).toBe(route);
}

describe.each(Object.entries(devices))('on %s', (_, device) => {
  it.each(everyScreen.map((entry) => [entry[0], entry] as const))(
    '%s draws nothing under the status bar or the navigation bar',
    async (_route, entry) => {
      await renderScreen(entry, device);
      const underTop = drawnElements(screen.root).filter(
        (node) => roomTo(node, 'Top') < device.insets.top,
      );
      const underBottom = drawnElements(screen.root).filter(
        (node) => roomTo(node, 'Bottom') < device.insets.bottom,
      );
      expect({ underTop: underTop.map(nameOf), underBottom: underBottom.map(nameOf) }).toEqual({
        underTop: [],
        underBottom: [],
      });
    },
  );
});

function nameOf(node: Node): string {
  return String(node.props.accessibilityLabel ?? node.props.children ?? node.type);
}

describe.each(Object.entries(devices))('the cart on %s', (_, device) => {
  it('keeps its total and CHECKOUT above the tab bar, and the bar above the system bar', async () => {
    await renderScreen(['Cart', Cart, undefined], device);
    const tabButton = screen.getByRole('button', { name: 'Home' });
    // The bar's top edge: its button's room, then the button's 24 of glyph and 24 either side.
    const tabBarTop = roomTo(tabButton, 'Bottom') + 24 + 24 + 24;
    expect(roomTo(tabButton, 'Bottom')).toBeGreaterThanOrEqual(device.insets.bottom);
    for (const text of ['Total', 'CHECKOUT']) {
      expect(roomTo(screen.getByText(text), 'Bottom')).toBeGreaterThan(tabBarTop);
    }
  });
});

it('the app keeps every screen clear of a cutout at the side of a tablet in landscape', async () => {
  const device = devices.landscapeTablet;
  renderApp({ startRoute: 'Auth', safeArea: device });
  await act(async () => {});
  const drawn = drawnElements(screen.root);
  expect(drawn.length).toBeGreaterThan(0);
  expect(drawn.filter((node) => roomTo(node, 'Left') < device.insets.left).map(nameOf)).toEqual([]);
});

describe('under a dark colour scheme', () => {
  beforeEach(() => jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark'));
  afterEach(() => jest.restoreAllMocks());

  it.each(everyScreen.map((entry) => [entry[0], entry] as const))(
    '%s gives every text and field its own colours, so none follows the system',
    async (_route, entry) => {
      await renderScreen(entry, devices.notch);
      const texts = (screen.root as Node).findAll(
        (node) => node.type === 'Text' || node.type === 'TextInput',
      );
      const uncoloured = texts.filter((node) => textColourOf(node) === undefined);
      const fieldsWithoutHintColour = texts.filter(
        (node) =>
          node.type === 'TextInput' &&
          node.props.placeholder !== undefined &&
          node.props.placeholderTextColor === undefined,
      );
      expect({
        uncoloured: uncoloured.map(nameOf),
        fieldsWithoutHintColour: fieldsWithoutHintColour.map(nameOf),
      }).toEqual({ uncoloured: [], fieldsWithoutHintColour: [] });
    },
  );
});

// The web draws an image as a box that carries its label; without the image role a screen
// reader is told of a label on nothing, until the picture has loaded.
it.each(everyScreen.map((entry) => [entry[0], entry] as const))(
  '%s gives every labelled picture the image role',
  async (_route, entry) => {
    await renderScreen(entry, devices.notch);
    const pictures = (screen.root as Node).findAll(
      (node) => node.type === 'Image' && node.props.accessibilityLabel !== undefined,
    );
    expect(pictures.filter((node) => node.props.accessibilityRole !== 'image').map(nameOf)).toEqual(
      [],
    );
  },
);
