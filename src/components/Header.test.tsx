import { fireEvent, screen } from '@testing-library/react-native';

import { siteOrigin } from '@/config';
import { renderWithProviders } from '@/test/render';

import { Header } from './Header';

const defaultAvatar = require('../../assets/avatar.png');

type HeaderInputs = Omit<Parameters<typeof Header>[0], 'navigation'>;

function renderHeader(inputs: HeaderInputs) {
  return renderWithProviders(({ navigation }) => <Header navigation={navigation} {...inputs} />);
}

describe('Header', () => {
  it.each([
    ['a first name', 'Ada', 'Hi, Ada!'],
    ['an empty name', '', 'Hi, ....!'],
    ['no name', undefined, 'Hi, ....!'],
    ['a name that is a record', { given: 'Ada' }, 'Hi, ....!'],
    ['a name that is a number', 7, 'Hi, ....!'],
  ])('greets with %s', (_, name, greeting) => {
    renderHeader({ name });
    expect(screen.getByText(greeting)).toBeOnTheScreen();
  });

  it.each([
    ['an empty image path', '', defaultAvatar],
    ['no image path', undefined, defaultAvatar],
    ['an image path', 'uploads/ada 1.png', { uri: `${siteOrigin}/uploads/ada 1.png` }],
    ['an image path that is a number', 3, defaultAvatar],
    ['an image path that is a record', { path: 'uploads/ada.png' }, defaultAvatar],
  ])('shows the avatar for %s', (_, profile_image, source) => {
    renderHeader({ name: 'Ada', profile_image });
    expect(screen.getByLabelText('Profile picture').props.source).toEqual(source);
  });

  it('opens the profile from the avatar', () => {
    const app = renderHeader({ name: 'Ada' });
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(app.stack()).toEqual(['Home', 'UserProfile']);
  });

  it('pushes the profile even when it is already in the stack', () => {
    const app = renderWithProviders(({ navigation }) => <Header navigation={navigation} />, {
      initialRoute: 'UserProfile',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Open profile' }));
    expect(app.stack()).toEqual(['UserProfile', 'UserProfile']);
  });

  it('offers search while online and opens the search page', () => {
    const app = renderHeader({ name: 'Ada', isOnline: true });
    fireEvent.press(screen.getByRole('button', { name: 'Search books' }));
    expect(app.stack()).toEqual(['Home', 'SearchPage']);
  });

  it.each([
    ['offline', false],
    ['without an online flag', undefined],
  ])('draws nothing on the right %s', (_, isOnline) => {
    renderHeader({ name: 'Ada', isOnline });
    expect(screen.queryByTestId('glyph-search-outline')).toBeNull();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Open profile',
    ]);
  });
});
