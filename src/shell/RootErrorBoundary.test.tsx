import { fireEvent, screen } from '@testing-library/react-native';
import type * as ReactModule from 'react';
import type * as ReactNativeModule from 'react-native';

import { renderApp } from '@/test/render';

let mockHomeFailure: Error | null = null;

// A home screen that throws while drawing, as long as the test wants it to.
jest.mock('@/screens/Home', () => {
  const { createElement } = jest.requireActual<typeof ReactModule>('react');
  const { Text } = jest.requireActual<typeof ReactNativeModule>('react-native');
  return {
    Home: () => {
      if (mockHomeFailure) throw mockHomeFailure;
      return createElement(Text, null, 'Home screen');
    },
  };
});

let log: jest.SpyInstance;
beforeEach(() => {
  mockHomeFailure = new Error('Cover missing');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // React reports every caught error on its own error line.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the root guard', () => {
  it('shows the try-again page for a screen that throws and logs only its message', () => {
    renderApp();
    expect(screen.getByText('Something went wrong, try again!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Error picture').props.source).toBe(
      require('../../assets/wrong2.png'),
    );
    expect(screen.queryByText('Home screen')).toBeNull();
    expect(log.mock.calls).toEqual([['Drawing the screens failed: Cover missing']]);
  });

  it('draws the screens again when pressed', () => {
    const app = renderApp();
    mockHomeFailure = null;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Home']);
  });

  it('comes back to the try-again page while the screen still throws', () => {
    renderApp();
    mockHomeFailure = new Error('Still missing');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Something went wrong, try again!')).toBeOnTheScreen();
    expect(log.mock.calls[1]).toEqual(['Drawing the screens failed: Still missing']);
  });
});
