/*
 * Checks ErrorCard from the bare message up to a full card with title, retry button and further
 * actions. The retry button exists only when onRetry is given, and children are drawn after it, so
 * the tests look at presence, order and which callback a press reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { ErrorCard } from './ErrorCard';

describe('ErrorCard', () => {
  it('shows the message alone when the load cannot be repeated', () => {
    render(<ErrorCard message="network_error: Network request failed" testID="err" />);
    expect(screen.getByTestId('err')).toHaveTextContent('network_error: Network request failed');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('lets a screen find the message line by its own test id', () => {
    render(<ErrorCard message="server_error: Papers are down" messageTestID="err-line" />);
    // The id belongs to the message line and not the card, so the text must match in full with
    // nothing around it.
    expect(screen.getByTestId('err-line')).toHaveTextContent('server_error: Papers are down', {
      exact: true,
    });
  });

  it('offers "Try again", which runs the retry once per press', () => {
    const onRetry = jest.fn();
    render(<ErrorCard message="Couldn't load." onRetry={onRetry} retryTestID="retry" />);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toBe(screen.getByTestId('retry'));
    fireEvent.press(retry);
    // A second press runs the retry again: the card neither disables the button nor remembers that
    // it was used.
    fireEvent.press(retry);
    expect(onRetry).toHaveBeenCalledTimes(2);
  });

  it("names the button as the screen does and puts the screen's other ways out under it", () => {
    const onBack = jest.fn();
    render(
      <ErrorCard
        title="Something went wrong"
        message="This screen could not be shown."
        onRetry={() => undefined}
        retryLabel="Retry"
        testID="err"
      >
        <Button variant="secondary" label="Go back" onPress={onBack} />
      </ErrorCard>,
    );
    // Text content is joined in drawing order without separators, so this one string fixes the
    // sequence title, message, retry, children.
    expect(screen.getByTestId('err')).toHaveTextContent(
      'Something went wrongThis screen could not be shown.RetryGo back',
    );
    // Exactly two buttons, the retry first; the default "Try again" must not appear beside the
    // given label.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Retry' }),
      screen.getByRole('button', { name: 'Go back' }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
