import { render, screen } from '@testing-library/react-native';

import type { CartItem, Id } from '@/api/types';
import { siteOrigin } from '@/config';

import { CartCard } from './CartCard';

const line: CartItem = {
  id: 3,
  book_id: 40,
  title: 'Algebra',
  price: '1500',
  price2: 2000,
  descr: 'For JSS 1',
  thumbnail: 'covers/algebra.png',
};

function drawCard(loadingWishlistSaved: boolean, bookId: Id, overrides: Partial<CartItem> = {}) {
  const ignore = () => undefined;
  render(
    <CartCard
      {...line}
      {...overrides}
      addToBookmark={ignore}
      deleteFromCart={ignore}
      routeToWhatsapp={ignore}
      loadingWishlistSaved={loadingWishlistSaved}
      bookId={bookId}
      setBookId={ignore}
      isOwned={false}
    />,
  );
}

describe('CartCard', () => {
  it('draws the cover, the title, both prices, the description and its buttons', () => {
    drawCard(false, '');
    expect(screen.getByText('Algebra')).toBeOnTheScreen();
    expect(screen.getByText('₦ 1500')).toBeOnTheScreen();
    expect(screen.getByText('₦ 2000')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByText('For JSS 1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Chat with support' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove Algebra from cart' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Cover of Algebra').props.source).toEqual({
      uri: `${siteOrigin}/covers/algebra.png`,
    });
  });

  it.each([
    ['no former price', null],
    ['an empty former price', ''],
    ['a former price that is not a value', { amount: 2000 }],
  ])('draws only the price for %s', (_, price2) => {
    drawCard(false, '', { price: 1750, price2: price2 as CartItem['price2'] });
    expect(screen.getByText('₦ 1750')).toBeOnTheScreen();
    expect(screen.queryAllByText(/₦/)).toHaveLength(1);
  });

  it.each([
    ['no bookmark is being saved', false, '', 'heart'],
    ['no bookmark is being saved, whichever was pressed', false, 41, 'heart'],
    ['this card bookmarks', true, 40, 'spinner'],
    ['this card bookmarks, its id given as text', true, '40', 'spinner'],
    ['another card bookmarks', true, 41, 'nothing'],
    ['a bookmark started elsewhere', true, '', 'nothing'],
  ] as const)('while %s it shows %s', (_case, loadingWishlistSaved, bookId, shown) => {
    drawCard(loadingWishlistSaved, bookId);
    const heart = screen.queryByRole('button', { name: 'Bookmark Algebra' });
    const spinner = screen.queryByLabelText('Bookmarking Algebra');
    expect([heart !== null, spinner !== null]).toEqual([shown === 'heart', shown === 'spinner']);
  });
});
