// Test helper: counts every drawing of a `Card`, by its test id. Use with
//   jest.mock('../ui/Card', () => jest.requireActual('../ui/cardDrawings.testutil').countingCard());
// and read `drawnCards` (empty it with `drawnCards.length = 0`).
import { createElement } from 'react';

import type * as CardModule from './Card';

export const drawnCards: string[] = [];

export function countingCard(): typeof CardModule {
  const actual = jest.requireActual<typeof CardModule>('./Card');
  return {
    ...actual,
    Card: (props: Parameters<typeof actual.Card>[0]) => {
      drawnCards.push(String(props.testID));
      return createElement(actual.Card, props);
    },
  };
}
