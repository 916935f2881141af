import { act, screen } from '@testing-library/react-native';

import { navigateTo, replaceWith } from '@/shell/navigation';
import { offlineRoutes, type RouteName } from '@/shell/routes';
import { aBook } from '@/test/books';
import { renderWithProviders, type RenderedWithNavigator } from '@/test/render';

type Entry = RouteName | [RouteName, object];

const book = (title: string) => aBook(1, { book_id: 7, title });

function withStack(entries: Entry[]): RenderedWithNavigator {
  const [first, ...rest] = entries.map((e): [RouteName, object?] =>
    typeof e === 'string' ? [e] : e,
  );
  const app = renderWithProviders(<></>, { initialRoute: first[0], initialParams: first[1] });
  for (const [name, params] of rest) app.push(name, params as never);
  return app;
}

describe('navigateTo', () => {
  it.each<[string, Entry[], RouteName, object | undefined, RouteName[]]>([
    [
      'returns to an entry below instead of pushing a second one',
      ['Home', 'UserProfile', 'Cart'],
      'UserProfile',
      undefined,
      ['Home', 'UserProfile'],
    ],
    [
      'pushes when the stack has no entry of that name',
      ['Home', 'Cart'],
      'Video',
      undefined,
      ['Home', 'Cart', 'Video'],
    ],
    [
      'takes the topmost of several entries of that name',
      ['Home', 'UserProfile', 'Home', 'Cart'],
      'Home',
      undefined,
      ['Home', 'UserProfile', 'Home'],
    ],
    [
      'stays on the top entry when it has that name',
      ['Home', 'Settings'],
      'Settings',
      undefined,
      ['Home', 'Settings'],
    ],
  ])('%s', (_, entries, name, params, expected) => {
    const app = withStack(entries);
    act(() => navigateTo(app.navigation, name, params as never));
    expect(app.stack()).toEqual(expected);
    expect(app.top()).toEqual({ name, params });
  });

  it('replaces the params of the entry it returns to', () => {
    const app = withStack(['Home', ['Details', book('Old title')], 'Cart']);
    act(() => navigateTo(app.navigation, 'Details', book('New title')));
    expect(app.stack()).toEqual(['Home', 'Details']);
    expect(screen.getByText(/New title/)).toBeTruthy();
    expect(screen.queryByText(/Old title/)).toBeNull();
  });

  it('leaves the returned-to entry without params when none are given', () => {
    const app = withStack([['Home', { activeRoute: 'home' }], 'Cart']);
    act(() => navigateTo(app.navigation, 'Home'));
    expect(app.stack()).toEqual(['Home']);
    expect(app.top().params).toBeUndefined();
  });

  it('changes nothing for a route the current set lacks', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = renderWithProviders(<></>, { initialRoute: 'Offline', routes: offlineRoutes });
    app.push('UserProfile');
    for (const name of ['Home', 'Cart', 'Video', 'SearchPage', 'Auth'] as const) {
      act(() => navigateTo(app.navigation, name));
      act(() => replaceWith(app.navigation, name));
    }
    expect(app.stack()).toEqual(['Offline', 'UserProfile']);
    expect(screen.getByText('UserProfile')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('replaceWith', () => {
  it('swaps the top entry and keeps those below', () => {
    const app = withStack(['Welcome', 'Auth']);
    act(() => replaceWith(app.navigation, 'Home', { activeRoute: 'home' }));
    expect(app.stack()).toEqual(['Welcome', 'Home']);
    expect(app.top()).toEqual({ name: 'Home', params: { activeRoute: 'home' } });
  });
});
