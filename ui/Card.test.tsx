/*
 * Covers the two forms of Card: a plain view without onPress, and a single pressable element with
 * it. Role, content and press behaviour are checked on the element that carries the test id.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it('holds its content and is no button without an action', () => {
    render(
      <Card testID="card">
        <Text>No papers published.</Text>
      </Card>,
    );
    expect(screen.getByTestId('card')).toHaveTextContent('No papers published.');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('becomes one button that runs its action when given one', () => {
    const onPress = jest.fn();
    render(
      <Card testID="card" onPress={onPress}>
        <Text>Mock Pack</Text>
      </Card>,
    );
    // The card has no label of its own here, so its name comes from the text inside it.
    const card = screen.getByRole('button', { name: 'Mock Pack' });
    expect(card).toBe(screen.getByTestId('card'));
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('keeps a role of its own and does nothing while disabled', () => {
    const onPress = jest.fn();
    // The button role is only a default, and an explicit one replaces it. Disabling blocks the
    // press whatever the role.
    render(
      <Card testID="card" onPress={onPress} accessibilityRole="link" disabled>
        <Text>Open</Text>
      </Card>,
    );
    expect(screen.getByRole('link')).toBe(screen.getByTestId('card'));
    fireEvent.press(screen.getByTestId('card'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
