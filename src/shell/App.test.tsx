import { act, render, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import type * as ReactNativeModule from 'react-native';

import { makeStore } from '@/state/store';

import { AppRoot } from './App';
import type * as ColumnModule from '@/components/useColumnWidth';

// A stand-in screen that draws the width it is given to lay itself out in.
jest.mock('./StackScreen', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNativeModule>('react-native');
  const { useColumnWidth } = jest.requireActual<typeof ColumnModule>('@/components/useColumnWidth');
  return { StackScreen: () => createElement(Text, null, `A screen ${useColumnWidth()} wide`) };
});

type Drawn = ReturnType<typeof screen.getByText>;

/** The style of the nearest box around an element that caps its width. */
function boxAround(element: Drawn) {
  let node: Drawn | null = element;
  while (node && StyleSheet.flatten(node.props.style)?.maxWidth === undefined) node = node.parent;
  return node && StyleSheet.flatten(node.props.style);
}

describe('the app column', () => {
  const phone = Dimensions.get('window');
  afterEach(() => act(() => Dimensions.set({ window: phone, screen: phone })));

  it.each([
    ['a phone', 412, 412],
    ['a phone as wide as the cap', 480, 480],
    ['a tablet', 820, 480],
    ['a desktop', 1920, 480],
  ])(
    'on %s (%i wide) the screens lay out in %i, in a centred column of at most 480',
    (_c, width, column) => {
      act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
      render(<AppRoot store={makeStore()} />);
      const drawn = screen.getByText(`A screen ${column} wide`);
      expect(boxAround(drawn)).toMatchObject({ width: '100%', maxWidth: 480, alignSelf: 'center' });
    },
  );
});
