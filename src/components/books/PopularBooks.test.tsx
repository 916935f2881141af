import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { BookRecord, ListEnvelope } from '@/api/types';
import { siteOrigin } from '@/config';
import { aBook } from '@/test/books';
import { renderWithProviders } from '@/test/render';

import { PopularBooks } from './PopularBooks';

interface StripInputs {
  popularbooks: ListEnvelope<BookRecord> | null;
  loading: boolean;
}

function renderStrip(inputs: StripInputs) {
  return renderWithProviders(({ navigation }) => (
    <PopularBooks navigation={navigation} {...inputs} />
  ));
}

const failure = 'Something went wrong, try again!';
const covers = () =>
  screen.queryAllByRole('button', { name: /^Open / }).map((b) => b.props.accessibilityLabel);
const placeholderSizes = () =>
  screen.queryAllByTestId('skeleton-loader').map((loader) => {
    const { width, height } = StyleSheet.flatten(loader.props.style);
    return `${width}x${height}`;
  });

describe('PopularBooks states', () => {
  // The placeholders fade on timers of their own.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const twelvePlaceholders = [...Array(6).fill('130x200'), ...Array(6).fill('130x30')];

  it.each<[string, StripInputs, string[], string[], boolean]>([
    [
      'loading before any data',
      { popularbooks: null, loading: true },
      twelvePlaceholders,
      [],
      false,
    ],
    [
      'loading again over earlier cards',
      { popularbooks: { data: [aBook(1)] }, loading: true },
      twelvePlaceholders,
      [],
      false,
    ],
    [
      'with cards',
      { popularbooks: { data: [aBook(1), aBook(2)] }, loading: false },
      [],
      ['Open Book 1', 'Open Book 2'],
      false,
    ],
    ['with an empty list', { popularbooks: { data: [] }, loading: false }, [], [], false],
    ['without data', { popularbooks: null, loading: false }, [], [], true],
    [
      'with an envelope that holds no list',
      { popularbooks: { data: 'none' } as never, loading: false },
      [],
      [],
      true,
    ],
  ])('%s', (_, inputs, placeholders, cards, showsFailure) => {
    renderStrip(inputs);
    expect(placeholderSizes()).toEqual(placeholders);
    expect(covers()).toEqual(cards);
    expect(screen.queryByText(failure) !== null).toBe(showsFailure);
  });
});

describe('a popular card', () => {
  it.each([
    ['7 characters whole', 'Algebra', 'Algebra...'],
    ['19 characters as its first 12', 'Further Mathematics', 'Further Math...'],
    ['12 characters whole', 'Basic Scienc', 'Basic Scienc...'],
    ['an emoji counted as two units', 'Maths 😀 for JSS 1', 'Maths 😀 for...'],
    ['no characters as the dots alone', '', '...'],
  ])('shows a title of %s, then "..."', (_, title, shown) => {
    renderStrip({ popularbooks: { data: [aBook(1, { title })] }, loading: false });
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the cover from the site and the price after the naira sign', () => {
    renderStrip({
      popularbooks: { data: [aBook(4, { thumbnail: 'covers/b 4.png', price: 2500 })] },
      loading: false,
    });
    expect(screen.getByLabelText('Cover of Book 4').props.source).toEqual({
      uri: `${siteOrigin}/covers/b 4.png`,
    });
    expect(screen.getByText('₦ 2500')).toBeOnTheScreen();
  });

  it('opens the details with the fourteen fields only, and only from the cover', () => {
    const app = renderStrip({
      popularbooks: { data: [aBook(1, { extra: 'not passed' })] },
      loading: false,
    });
    fireEvent.press(screen.getByText('Book 1...'));
    fireEvent.press(screen.getByText('₦ 1500'));
    expect(app.stack()).toEqual(['Home']);

    fireEvent.press(screen.getByRole('button', { name: 'Open Book 1' }));
    expect(app.top()).toEqual({ name: 'Details', params: aBook(1) });
  });

  it('draws an entry with odd fields instead of failing', () => {
    const odd = { ...aBook(1), title: { en: 'Algebra' }, price: null, thumbnail: 7 } as never;
    renderStrip({ popularbooks: { data: [odd, null as never, aBook(2)] }, loading: false });
    expect(covers()).toEqual(['Open book', 'Open Book 2']);
    expect(screen.getByText('...')).toBeOnTheScreen();
    expect(screen.getByText('₦ ')).toBeOnTheScreen();
  });
});
