import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input } from './Input';

/** The WCAG contrast ratio of a #rrggbb colour against white. */
function contrastOnWhite(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const linear = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  const luminance = 0.2126 * linear[0] + 0.7152 * linear[1] + 0.0722 * linear[2];
  return 1.05 / (luminance + 0.05);
}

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

  it('draws the placeholder in a grey that still reads on white, unlike typed text', () => {
    const field = renderInput('text');
    const grey: string = field.props.placeholderTextColor;
    expect(contrastOnWhite(grey)).toBeGreaterThanOrEqual(4.5);
    expect(contrastOnWhite(grey)).toBeLessThan(contrastOnWhite('#000000') / 2);
  });

  describe('the return key', () => {
    it.each([
      ['moves on to the next field', { onNext: true, onSubmit: true }, 'next', 'onNext'],
      ['sends the form from the last field', { onSubmit: true }, 'go', 'onSubmit'],
      ['does nothing outside a form', {}, undefined, null],
    ] as const)('%s', (_case, given, key, called) => {
      const onNext = jest.fn();
      const onSubmit = jest.fn();
      render(
        <Input
          text="Username"
          placeholder="Enter Email"
          value="ada"
          name="username"
          onchangetext={jest.fn()}
          onNext={'onNext' in given ? onNext : undefined}
          onSubmit={'onSubmit' in given ? onSubmit : undefined}
        />,
      );
      const field = screen.getByLabelText('Username');
      expect(field.props.returnKeyType).toBe(key);
      fireEvent(field, 'submitEditing');
      expect(onNext).toHaveBeenCalledTimes(called === 'onNext' ? 1 : 0);
      expect(onSubmit).toHaveBeenCalledTimes(called === 'onSubmit' ? 1 : 0);
    });
  });
});
