/*
 * Checks that title and `testID` sit on the same text element; moving the testID to a wrapper
 * would fail.
 */
import { render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

it('SectionHeader shows its title as one text', () => {
  render(<SectionHeader title="BEST SELLERS" testID="head" />);
  expect(screen.getByTestId('head')).toHaveTextContent('BEST SELLERS');
  expect(screen.getByText('BEST SELLERS')).toBe(screen.getByTestId('head'));
});
