/*
 * Checks that DialogCard places its content on a card inside the backdrop of a visible modal, and
 * that a system back request reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { DialogCard } from './DialogCard';

describe('DialogCard', () => {
  it('shows its content at once in a see-through modal layer', () => {
    render(
      <DialogCard onRequestClose={() => undefined} testID="card" backdropTestID="backdrop">
        <Text>Submit test?</Text>
      </DialogCard>,
    );
    // Modal has no test id or role to query by, hence the lookup by component type.
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true });
    expect(screen.getByTestId('backdrop')).toContainElement(screen.getByTestId('card'));
    expect(screen.getByTestId('card')).toHaveTextContent('Submit test?');
  });

  it('hands the system back to the screen', () => {
    const onRequestClose = jest.fn();
    render(
      <DialogCard onRequestClose={onRequestClose}>
        <Text>Broadcast</Text>
      </DialogCard>,
    );
    // Calls the modal's onRequestClose prop, standing in for the system back. The dialog doesn't
    // hide itself; the caller must stop rendering it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });
});
