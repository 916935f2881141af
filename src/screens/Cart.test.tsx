import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, BackHandler, Linking, Text, type RefreshControlProps } from 'react-native';

import type { CartItem } from '@/api/types';
import { siteOrigin, supportChatUrl } from '@/config';
import { Cart } from '@/screens/Cart';
import type { ScreenProps } from '@/shell/routes';
import { useSharedBackHandler } from '@/shell/useSharedBackHandler';
import { createCart, initialCartState } from '@/state/cart';
import { initialUserState } from '@/state/user';
import type { RootState } from '@/state/rootState';
import { aBook } from '@/test/books';
import { pressHardwareBack } from '@/test/hardwareBack';
import { heldReplies } from '@/test/heldReplies';
import { renderWithProviders } from '@/test/render';
import { withServiceStub } from '@/test/withServiceStub';
import { aProfile } from '@/test/profiles';
import { scrollViewAround, type Drawn } from '@/test/scrollView';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const server = withServiceStub();
afterEach(() => {
  jest.restoreAllMocks();
  // Linking's methods are jest-expo's own mocks, which a restore leaves with their calls.
  jest.clearAllMocks();
});

/** Cart line n: id n, book_id 40 + n, title "Book n". */
function aLine(n: number, overrides: Partial<CartItem> = {}): CartItem {
  return {
    id: n,
    book_id: 40 + n,
    title: `Book ${n}`,
    price: '1500',
    price2: '2000',
    descr: `About book ${n}`,
    thumbnail: `covers/${n}.png`,
    ...overrides,
  };
}

const profile = aProfile({ userId: 5, deviceId: 'd' });

const signedIn = (): Partial<RootState> => ({ user: { ...initialUserState, user: profile } });

const cartGets = () => server.requests.filter((r) => r.method === 'GET' && r.path === 'cart');

function mountCart(lines: CartItem[], preloadedState: Partial<RootState> = signedIn()) {
  server.route('GET cart', { json: { data: lines } });
  return renderWithProviders(Cart, { initialRoute: 'Cart', preloadedState });
}

function refreshControlAround(inside: Drawn): ReactElement<RefreshControlProps> {
  return scrollViewAround(inside).props.refreshControl;
}

/** Pulls down the scroll view that holds `inside`, as a finger does. */
function pullToRefresh(inside: Drawn) {
  const control = refreshControlAround(inside);
  act(() => control.props.onRefresh?.());
}

const refreshIndication = (inside: Drawn) => refreshControlAround(inside).props.refreshing;

const countLabel = (n: number) => `You have ${n} items on cart`;

describe('the cart and its total', () => {
  it.each([
    ['two numbers', [300, 450], 750],
    ['two numeric texts', ['300', '450'], 750],
    ['a total with kobo', ['1000.25', '250.25'], '1250.50'],
    ['kobo that add up to whole naira', ['120.99', 0.01], 121],
    ['numbers with kobo, summed exactly', [0.1, 0.2, 99.9], '100.20'],
    ['texts with kobo, summed exactly', ['0.10', '0.20', '5.05'], '5.35'],
    ['a point without kobo', ['450.', '50'], 500],
    ['leading blanks, a sign and trailing text', ['  45.5 naira', '+5', '-20'], '30.50'],
    ['a total below zero', ['-20.50', '0.25'], '-20.25'],
    [
      'a price with no leading digits, counted 0',
      ['free', '₦200', '.5', null, '', '250', '50'],
      300,
    ],
  ])('%s', async (_case, prices, total) => {
    mountCart(prices.map((price, i) => aLine(i + 1, { price: price as CartItem['price'] })));
    expect(await screen.findByText(`₦ ${total}`)).toBeOnTheScreen();
    expect(screen.getByText(countLabel(prices.length))).toBeOnTheScreen();
    expect(screen.getAllByLabelText(/^Remove Book \d from cart$/)).toHaveLength(prices.length);
  });

  it('draws each line with its prices and description, and the header with the name only', async () => {
    mountCart([
      aLine(1, { title: 'Algebra', price: 300, price2: 800, descr: 'For JSS 1' }),
      aLine(2, { price: 150 }),
    ]);
    expect(await screen.findByText('Algebra')).toBeOnTheScreen();
    expect(screen.getByText('₦ 300')).toBeOnTheScreen();
    expect(screen.getByText('₦ 800')).toBeOnTheScreen();
    expect(screen.getByText('₦ 450')).toBeOnTheScreen();
    expect(screen.getByText('For JSS 1')).toBeOnTheScreen();
    expect(screen.getByText('Hi, Ada!')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search books')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeOnTheScreen();
  });

  it('draws a profile whose name and picture are not texts', async () => {
    const odd = aProfile({ userId: 5 });
    Object.assign(odd.data, { first_name: { given: 'Ada' }, profile_image: 3 });
    mountCart([aLine(1)], { user: { ...initialUserState, user: odd } });
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();
    expect(screen.getByText('Hi, ....!')).toBeOnTheScreen();
  });

  it('marks a line whose book the student already owns, and only that one', async () => {
    const owned = { books: [aBook(9, { book_id: 42 })] };
    mountCart([aLine(1), aLine(2)], {
      user: { ...initialUserState, user: profile, userCatalog: owned },
    });
    expect(await screen.findByText('Book 2')).toBeOnTheScreen();
    expect(screen.getAllByText('Owned: already in your Library')).toHaveLength(1);
  });

  it('shows "Your cart is empty" for an empty answer', async () => {
    mountCart([]);
    expect(await screen.findByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('₦ 0')).toBeOnTheScreen();
    expect(screen.getByText(countLabel(0))).toBeOnTheScreen();
  });

  it('counts 0 and totals 0 before any answer, with Loading in place of the list', async () => {
    const held = heldReplies();
    server.route('GET cart', held.handler);
    renderWithProviders(Cart, { initialRoute: 'Cart', preloadedState: signedIn() });
    await act(() => held.arrived(1));
    expect(screen.getByText(countLabel(0))).toBeOnTheScreen();
    expect(screen.getByText('₦ 0')).toBeOnTheScreen();
    expect(screen.getByText('Loading, Please wait')).toBeOnTheScreen();
  });

  it('keeps the last known cart when a fetch fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.route('GET cart', { status: 500, json: { message: 'down' } });
    renderWithProviders(Cart, {
      initialRoute: 'Cart',
      preloadedState: {
        ...signedIn(),
        cart: { ...initialCartState, cart: { data: [aLine(1), aLine(2)] } },
      },
    });
    await waitFor(() => expect(screen.getByText('Book 2')).toBeOnTheScreen());
    expect(cartGets()).toHaveLength(1);
    expect(screen.getByText(countLabel(2))).toBeOnTheScreen();
    expect(screen.getByText('₦ 3000')).toBeOnTheScreen();
  });
});

describe('fetching again', () => {
  it('fetches as an addition elsewhere starts and ends; the second fetch brings the new line', async () => {
    let onServer = [aLine(1)];
    server.route('GET cart', () => ({ json: { data: onServer } }));
    const adding = heldReplies();
    server.route('POST cart', adding.handler);
    const app = renderWithProviders(Cart, { initialRoute: 'Cart', preloadedState: signedIn() });
    await screen.findByText('Book 1');

    // As the details screen's "Buy Now" does, with this screen already showing.
    act(() => void app.store.dispatch(createCart({ qty: 1, format: 0, book_id: 42, user_id: 5 })));
    await act(() => adding.arrived(1));
    await waitFor(() => expect(cartGets()).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Loading, Please wait')).toBeNull());
    expect(screen.getByText('Book 1')).toBeOnTheScreen();
    expect(screen.queryByText('Book 2')).toBeNull();

    onServer = [aLine(1), aLine(2)];
    adding.answer(0, { json: { message: 'Added' } });
    expect(await screen.findByText('Book 2')).toBeOnTheScreen();
    expect(cartGets()).toHaveLength(3);
    expect(screen.getByText(countLabel(2))).toBeOnTheScreen();
  });

  it('removes a line by its id: Loading during both fetches, the line gone after the second', async () => {
    const held = heldReplies();
    server.route('GET cart', held.handler);
    server.route('DELETE cart/1', held.handler);
    const both = { json: { data: [aLine(1), aLine(2)] } };
    renderWithProviders(Cart, { initialRoute: 'Cart', preloadedState: signedIn() });
    await act(() => held.arrived(1));
    held.answer(0, both);
    await screen.findByText('Book 1');

    fireEvent.press(screen.getByRole('button', { name: 'Remove Book 1 from cart' }));
    await act(() => held.arrived(3));
    expect(screen.getByText('Loading, Please wait')).toBeOnTheScreen();
    // The fetch started as the removal began answers first, still with the line.
    const secondGet = held.requests().findIndex((r, i) => i > 0 && r.method === 'GET');
    held.answer(secondGet, both);
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();

    held.answer((r) => r.method === 'DELETE', { json: { message: 'Removed' } });
    await act(() => held.arrived(4));
    expect(screen.getByText('Loading, Please wait')).toBeOnTheScreen();
    held.answer(3, { json: { data: [aLine(2)] } });
    expect(await screen.findByText('Book 2')).toBeOnTheScreen();
    expect(screen.queryByText('Book 1')).toBeNull();
    expect(screen.getByText(countLabel(1))).toBeOnTheScreen();
  });

  it('fetches on pull-to-refresh without holding the indication', async () => {
    const held = heldReplies();
    server.route('GET cart', held.handler);
    renderWithProviders(Cart, { initialRoute: 'Cart', preloadedState: signedIn() });
    await act(() => held.arrived(1));
    held.answer(0, { json: { data: [] } });
    pullToRefresh(await screen.findByText('Your cart is empty'));

    await act(() => held.arrived(2));
    const loading = screen.getByText('Loading, Please wait');
    expect(refreshIndication(loading)).toBe(false);
    held.answer(1, { json: { data: [aLine(1)] } });
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();
  });
});

describe('the heart buttons', () => {
  it('while one card bookmarks, only it shows a spinner; all hearts come back after', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const saving = heldReplies();
    server.route('POST saved-items', saving.handler);
    mountCart([aLine(1), aLine(2)]);
    fireEvent.press(await screen.findByRole('button', { name: 'Bookmark Book 2' }));

    await act(() => saving.arrived(1));
    expect(saving.requests()[0].body).toEqual({ book_id: 42, user_id: 5 });
    expect(screen.getByLabelText('Bookmarking Book 2')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Bookmark / })).toBeNull();

    saving.answer(0, { json: { message: 'Saved' } });
    await waitFor(() =>
      expect(screen.getAllByRole('button', { name: /^Bookmark / })).toHaveLength(2),
    );
    expect(screen.queryByLabelText('Bookmarking Book 2')).toBeNull();
  });
});

describe('links', () => {
  const checkout = `${siteOrigin}/redirect/checkout/5`;

  it.each([
    ['CHECKOUT', checkout],
    ['Chat with support', supportChatUrl],
  ])('%s opens %s once the system says it can', async (button, url) => {
    const asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    mountCart([aLine(1)]);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() => expect(opened).toHaveBeenCalledWith(url));
    expect(asked).toHaveBeenCalledWith(url);
  });

  it.each([
    ['CHECKOUT', checkout],
    ['Chat with support', supportChatUrl],
  ])('%s alerts with the address when the system cannot open it', async (button, url) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const opened = jest.spyOn(Linking, 'openURL');
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mountCart([aLine(1)]);
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await waitFor(() =>
      expect(alerted).toHaveBeenCalledWith(
        `Don't know how to open this URL: ${url}`,
        undefined,
        undefined,
      ),
    );
    expect(opened).not.toHaveBeenCalled();
  });

  it('CHECKOUT opens nothing before the profile has arrived', async () => {
    const asked = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const alerted = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    mountCart([aLine(1)], {});
    fireEvent.press(await screen.findByRole('button', { name: 'CHECKOUT' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked).not.toHaveBeenCalled();
    expect(alerted).not.toHaveBeenCalled();
  });
});

describe('hardware back', () => {
  function VideoWithBackHandler({ navigation }: ScreenProps<'Video'>) {
    useSharedBackHandler(navigation);
    return <Text>Video list</Text>;
  }

  it('on Home, Cart, Video: back shows the cart marked "cart", again shows home marked "home"', async () => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    server.route('GET cart', { json: { data: [aLine(1)] } });
    const app = renderWithProviders(<Text>Home screen</Text>, {
      preloadedState: signedIn(),
      screens: { Cart, Video: VideoWithBackHandler },
    });
    app.push('Cart');
    app.push('Video');

    pressHardwareBack();
    expect(app.store.getState().user.activeRoute).toBe('cart');
    expect(app.stack()).toEqual(['Home', 'Cart']);
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();

    pressHardwareBack();
    expect(app.store.getState().user.activeRoute).toBe('home');
    expect(app.stack()).toEqual(['Home']);
    expect(screen.queryByText('Book 1')).toBeNull();

    // The cart's handler went with it: the press reaches the platform.
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('takes the press on the catalogue opened from its avatar, which has no handler of its own', async () => {
    server.route('GET cart', { json: { data: [aLine(1)] } });
    const app = renderWithProviders(<Text>Home screen</Text>, {
      preloadedState: signedIn(),
      screens: { Cart },
    });
    app.push('Cart');
    fireEvent.press(await screen.findByRole('button', { name: 'Open profile' }));
    expect(app.stack()).toEqual(['Home', 'Cart', 'UserProfile']);

    pressHardwareBack();
    expect(app.store.getState().user.activeRoute).toBe('cart');
    expect(app.stack()).toEqual(['Home', 'Cart']);
    expect(await screen.findByText('Book 1')).toBeOnTheScreen();
  });
});
