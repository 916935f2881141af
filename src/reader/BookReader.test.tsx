import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValue } from '@/device/records/keyValue';

import { BookReader } from './BookReader';
import { typedPage } from './ReaderBar';

const ignore = () => undefined;

// Two chapters, the second with a section, as react-native-pdf reports an outline.
const outline = [
  { title: 'Chapter 1: Numbers', pageIdx: 1, mNativePtr: 1, children: [] },
  {
    title: 'Chapter 2: Shapes',
    pageIdx: 5,
    mNativePtr: 2,
    children: [{ title: 'Triangles', pageIdx: 7, mNativePtr: 3, children: [] }],
  },
];

async function openBook(tableContents?: unknown[]) {
  const onPageChanged = jest.fn();
  render(
    <BookReader
      uri="file:///documents/Algebra12"
      accessibilityLabel="Book pages"
      onLoadComplete={ignore}
      onPageChanged={onPageChanged}
      onError={ignore}
      onPressLink={ignore}
      goBack={null}
    />,
  );
  // The stored night choice is read as the reader opens.
  await act(async () => undefined);
  fireEvent(screen.getByLabelText('Book pages'), 'loadComplete', 12, '/d', {}, tableContents);
  return { onPageChanged };
}

const pages = () => screen.getByLabelText('Book pages');
const position = (text: string) =>
  screen.getByRole('button', { name: `Page ${text}, type a page to go to` });

describe('the reader bar on phones', () => {
  it('shows the page in view and follows the pages the view reports', async () => {
    const { onPageChanged } = await openBook();
    expect(position('1 / 12')).toBeOnTheScreen();
    fireEvent(pages(), 'pageChanged', 7, 12);
    expect(position('7 / 12')).toBeOnTheScreen();
    expect(onPageChanged).toHaveBeenLastCalledWith(7);
  });

  it('goes to a typed page, and ignores one the book lacks', async () => {
    await openBook();
    fireEvent.press(position('1 / 12'));
    fireEvent.changeText(screen.getByLabelText('Go to page'), '4');
    fireEvent(screen.getByLabelText('Go to page'), 'submitEditing');
    expect(pages()).toHaveProp('page', 4);

    fireEvent.press(position('1 / 12'));
    fireEvent.changeText(screen.getByLabelText('Go to page'), '40');
    fireEvent(screen.getByLabelText('Go to page'), 'submitEditing');
    expect(pages()).toHaveProp('page', 4);
  });

  it('moves a page on with next and back with previous, never past either end', async () => {
    await openBook();
    fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    expect(position('1 / 12')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(pages()).toHaveProp('page', 2);
    fireEvent(pages(), 'pageChanged', 12, 12);
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(pages()).toHaveProp('page', 12);
  });

  it('goes again to a page it was sent to before, once the student has scrolled away', async () => {
    await openBook(outline);
    const openChapter2 = () => {
      fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
      fireEvent.press(screen.getByRole('button', { name: 'Chapter 2: Shapes, page 6' }));
    };
    openChapter2();
    expect(pages()).toHaveProp('page', 6);
    fireEvent(pages(), 'pageChanged', 9, 12);
    openChapter2();
    expect(position('6 / 12')).toBeOnTheScreen();
  });

  it('leaves off the controls the native view cannot serve', async () => {
    await openBook(outline);
    for (const name of ['Zoom in', 'Zoom out', 'Search in book']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });
});

describe('contents on phones', () => {
  it('lists the outline nested and opens a chapter at its page', async () => {
    await openBook(outline);
    fireEvent.press(screen.getByRole('button', { name: 'Contents' }));
    expect(screen.getByRole('button', { name: 'Chapter 1: Numbers, page 2' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Triangles, page 8' }));
    expect(pages()).toHaveProp('page', 8);
    expect(screen.queryByRole('button', { name: 'Chapter 1: Numbers, page 2' })).toBeNull();
  });

  it.each([
    ['no outline', undefined],
    ['an empty outline', []],
  ])('shows no contents control for a book with %s', async (_, tableContents) => {
    await openBook(tableContents);
    expect(screen.queryByRole('button', { name: 'Contents' })).toBeNull();
  });
});

describe('night reading on phones', () => {
  it('shades the pages and is kept for the next book opened on the device', async () => {
    await openBook();
    expect(screen.queryByTestId('night-shade')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Night reading' }));
    expect(screen.getByTestId('night-shade')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(await keyValue.get('readerNight')).toBe('true');

    screen.unmount();
    await openBook();
    expect(screen.getByTestId('night-shade')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Night reading' })).toBeSelected();
  });
});

describe('typedPage', () => {
  it.each([
    ['4', 4],
    [' 12 ', 12],
    ['0', null],
    ['13', null],
    ['4.5', null],
    ['-1', null],
    ['', null],
    ['four', null],
  ])('reads %p of a 12-page book as %p', (text, page) => {
    expect(typedPage(text, 12)).toBe(page);
  });
});
