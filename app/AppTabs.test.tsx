/*
 * Checks that a focused tab glyph is drawn opaque in the accent colour and an unfocused one faded
 * in slate.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TabIcon } from './AppTabs';

it.each([
  [true, { color: '#FF6B35', opacity: 1 }],
  [false, { color: '#94a3b8', opacity: 0.4 }],
])('TabIcon focused %s is drawn %o', (focused, look) => {
  render(<TabIcon glyph="▣" focused={focused} />);
  expect(StyleSheet.flatten(screen.getByText('▣').props.style)).toMatchObject(look);
});
