// A list gives its empty slot an onLayout of its own: the pieces that stand in that slot
// must hand their layout on as a plain view does.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { Card } from './Card';
import { EmptyState } from './EmptyState';
import { ErrorCard } from './ErrorCard';

type Layout = (event: LayoutChangeEvent) => void;

const PIECES: [string, (onLayout: Layout) => ReactElement][] = [
  ['Card', (onLayout) => <Card testID="slot" onLayout={onLayout} />],
  [
    'Card with an action',
    (onLayout) => <Card testID="slot" onPress={() => {}} onLayout={onLayout} />,
  ],
  [
    'EmptyState',
    (onLayout) => <EmptyState testID="slot" title="No articles" hint="Soon." onLayout={onLayout} />,
  ],
  ['ErrorCard', (onLayout) => <ErrorCard testID="slot" message="Failed." onLayout={onLayout} />],
];

it.each(PIECES)('%s hands its layout to the list', (_, draw) => {
  const onLayout = jest.fn();
  render(draw(onLayout));
  const event = { nativeEvent: { layout: { x: 0, y: 0, width: 380, height: 120 } } };
  // The drawn view itself must carry it: that is the element the list's layout reaches.
  screen.getByTestId('slot').props.onLayout(event);
  expect(onLayout).toHaveBeenCalledWith(event);
});
