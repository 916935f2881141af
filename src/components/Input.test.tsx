import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';

function renderInput(type: string, onchangetext = jest.fn()) {
  render(
    <Input
      text="Password"
      placeholder="Enter your password"
      value="s3cret"
      name="password"
      type={type}
      onchangetext={onchangetext}
    />,
  );
  return screen.getByLabelText('Password');
}

describe('Input', () => {
  it.each([
    ['password', 'default', true, 'Show password'],
    ['number', 'number-pad', false, null],
    ['tel', 'default', false, null],
    ['email', 'default', false, null],
  ])('type %s: %s keyboard, hidden %s, eye button %s', (type, keyboard, hidden, eye) => {
    const field = renderInput(type);
    expect(field.props.keyboardType).toBe(keyboard);
    expect(Boolean(field.props.secureTextEntry)).toBe(hidden);
    if (eye) expect(screen.getByLabelText(eye)).toBeOnTheScreen();
    else expect(screen.queryByRole('button')).toBeNull();
  });

  it('flips the password between hidden ("eye-off") and shown ("eye") on each press', () => {
    const field = renderInput('password');
    expect(screen.getByTestId('glyph-eye-off')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field.props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('glyph-eye')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field.props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('glyph-eye-off')).toBeOnTheScreen();
  });

  it('reports the field name with the whole new text and shows only what the caller passes', () => {
    const onchangetext = jest.fn();
    const field = renderInput('password', onchangetext);
    fireEvent.changeText(field, 's3cret!');
    expect(onchangetext).toHaveBeenCalledWith('password', 's3cret!');
    expect(field.props.value).toBe('s3cret');
  });
});
