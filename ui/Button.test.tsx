/*
 * Renders Button and checks it as a user or a screen reader meets it: by role, name, state and
 * visible style. Pressing goes through fireEvent, which respects the disabled state, so the same
 * call proves both that the action runs and that it is held back. The remaining cases cover the
 * fallbacks, namely the label when there are no children and the brand's accent when there is no
 * colour.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';
import { brand, colors } from './theme';

describe('Button', () => {
  it('is one button with its label that runs its action', () => {
    const onPress = jest.fn();
    render(<Button label="Send OTP" onPress={onPress} testID="send" />);
    const button = screen.getByRole('button', { name: 'Send OTP' });
    // Role, name and test id must all sit on the same element, not on a wrapper and its child.
    expect(button).toBe(screen.getByTestId('send'));
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('does nothing while disabled and says so', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} disabled testID="save" />);
    expect(screen.getByTestId('save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('draws what it is given in place of the label, and the label again without it', () => {
    const view = render(
      <Button label="Continue" onPress={() => undefined} testID="go">
        <ActivityIndicator testID="spinner" />
      </Button>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Continue')).toBeNull();
    // Null children count as none because Button falls back with ??. A caller can therefore write
    // a condition that yields a spinner or null; one that yields false would leave the button
    // blank.
    view.rerender(
      <Button label="Continue" onPress={() => undefined} testID="go">
        {null}
      </Button>,
    );
    expect(screen.getByText('Continue')).toBeTruthy();
  });

  it('passes on what it tells assistive technology', () => {
    render(
      <Button
        label="Verify"
        onPress={() => undefined}
        accessibilityLabel="Verify code"
        accessibilityState={{ busy: true }}
        testID="verify"
      />,
    );
    // The accessibility label takes the place of the visible "Verify" as the name.
    expect(screen.getByRole('button', { name: 'Verify code', busy: true })).toBeTruthy();
  });

  // One colour prop lands in different places: the fill for primary, whose label stays white, and
  // both outline and label for secondary.
  it.each([
    ['primary', { backgroundColor: '#123456' }, { color: colors.white }],
    ['secondary', { borderColor: '#123456' }, { color: '#123456' }],
  ] as const)('%s puts the colour where its kind needs it', (variant, box, label) => {
    render(
      <Button variant={variant} color="#123456" label="Go" onPress={() => undefined} testID="b" />,
    );
    // toHaveStyle flattens nested style arrays and compares only the properties listed, so padding
    // or radius can change without breaking this.
    expect(screen.getByTestId('b')).toHaveStyle(box);
    expect(screen.getByText('Go')).toHaveStyle(label);
  });

  it("takes the brand's accent when given no colour", () => {
    render(<Button label="Go" onPress={() => undefined} testID="b" />);
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: brand.accent });
  });
});
