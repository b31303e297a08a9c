// What a key in the FAQ search draws again: no card whose entry and state stayed the same.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../app/renderInStack.testutil';
import { FaqScreen } from './FaqScreen';

// Every drawing of a card, by its test id.
const mockDrawn: string[] = [];
jest.mock('../ui/Card', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('../ui/Card');
  return {
    ...actual,
    Card: (props: { testID?: string }) => {
      mockDrawn.push(String(props.testID));
      return createElement(actual.Card, props);
    },
  };
});

it('draws no card again for a key that leaves the same entries shown, and redraws a toggled one alone', () => {
  renderInStack('Faq', { Faq: FaqScreen });
  const search = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);
  expect(mockDrawn).toHaveLength(17);

  mockDrawn.length = 0;
  search(' ');
  expect(screen.getAllByTestId(/^faq-card-/)).toHaveLength(17);
  search('coins');
  const shown = screen.getAllByTestId(/^faq-card-/).map((card) => card.props.testID);
  mockDrawn.length = 0;
  search('coins ');
  expect(screen.getAllByTestId(/^faq-card-/).map((card) => card.props.testID)).toEqual(shown);
  expect(mockDrawn).toEqual([]);

  fireEvent.press(screen.getByTestId(`faq-q-${shown[0].slice('faq-card-'.length)}`));
  expect(mockDrawn).toEqual([shown[0]]);
});
