import type { AlertButton } from 'react-native';

import { showAlert } from './alert.web';

const pressed: string[] = [];
const button = (text: string, style?: AlertButton['style']): AlertButton => ({
  text,
  style,
  onPress: () => pressed.push(text),
});

beforeEach(() => {
  pressed.length = 0;
  window.alert = jest.fn();
});

describe('showAlert on the web', () => {
  it('shows title and message in one browser alert and calls the only button', () => {
    showAlert('Hold on!', 'Are you sure?', [button('OK')]);
    expect(window.alert).toHaveBeenCalledWith('Hold on!\n\nAre you sure?');
    expect(pressed).toEqual(['OK']);
  });

  it('shows a title alone when there is no message or button', () => {
    showAlert("Don't know how to open this URL: x://y");
    expect(window.alert).toHaveBeenCalledWith("Don't know how to open this URL: x://y");
  });

  it.each([
    ['OK', [button('Cancel', 'cancel'), button('YES')], true, 'YES'],
    ['Cancel', [button('Cancel', 'cancel'), button('YES')], false, 'Cancel'],
    ['OK, cancel listed last', [button('YES'), button('Cancel', 'cancel')], true, 'YES'],
    ['Cancel, cancel listed last', [button('YES'), button('Cancel', 'cancel')], false, 'Cancel'],
    ['OK, no cancelling button', [button('No'), button('Yes')], true, 'Yes'],
    ['Cancel, no cancelling button', [button('No'), button('Yes')], false, 'No'],
  ])('with two buttons, answering %s presses the matching one', (_, buttons, answer, expected) => {
    window.confirm = jest.fn(() => answer);
    showAlert('Hold on!', 'Are you sure you want to go back?', buttons);
    expect(window.confirm).toHaveBeenCalledWith('Hold on!\n\nAre you sure you want to go back?');
    expect(pressed).toEqual([expected]);
  });
});
