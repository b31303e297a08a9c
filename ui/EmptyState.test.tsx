/*
 * Checks which texts EmptyState draws and in what order, with and without its optional icon and
 * children.
 */
import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the icon, the title and the hint, in that order', () => {
    render(
      <EmptyState
        icon="🧾"
        title="No orders yet"
        hint="Your purchase history will appear here."
        testID="empty"
        hintTestID="empty-hint"
      />,
    );
    expect(screen.getByTestId('empty-hint')).toHaveTextContent(
      'Your purchase history will appear here.',
    );
    // The pattern matches every non-empty text, and matches come back in tree order. Comparing the
    // whole list therefore catches a wrong order as well as a stray extra text.
    const texts = within(screen.getByTestId('empty'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual(['🧾', 'No orders yet', 'Your purchase history will appear here.']);
  });

  it('shows the title and hint alone without an icon, and whatever follows them', () => {
    render(
      <EmptyState title="Nothing saved yet" hint="Save a magazine to read it offline." testID="e">
        <Text>Browse magazines</Text>
      </EmptyState>,
    );
    // The list starts with the title, so a missing icon leaves no text element behind, and
    // children come after the hint.
    const texts = within(screen.getByTestId('e'))
      .getAllByText(/./)
      .map((node) => node.props.children);
    expect(texts).toEqual([
      'Nothing saved yet',
      'Save a magazine to read it offline.',
      'Browse magazines',
    ]);
  });
});
