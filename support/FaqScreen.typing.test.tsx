// What a key in the FAQ search draws again: no card whose entry and state stayed the same.
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../app/renderInStack.testutil';
import { FaqScreen } from './FaqScreen';
import { drawnCards } from '../ui/cardDrawings.testutil';

// Every drawing of a card, by its test id.
jest.mock('../ui/Card', () => jest.requireActual('../ui/cardDrawings.testutil').countingCard());

it('draws no card again for a key that leaves the same entries shown, and redraws a toggled one alone', () => {
  renderInStack('Faq', { Faq: FaqScreen });
  const search = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);
  expect(drawnCards).toHaveLength(17);

  drawnCards.length = 0;
  search(' ');
  expect(screen.getAllByTestId(/^faq-card-/)).toHaveLength(17);
  search('coins');
  const shown = screen.getAllByTestId(/^faq-card-/).map((card) => card.props.testID);
  drawnCards.length = 0;
  search('coins ');
  expect(screen.getAllByTestId(/^faq-card-/).map((card) => card.props.testID)).toEqual(shown);
  expect(drawnCards).toEqual([]);

  fireEvent.press(screen.getByTestId(`faq-q-${shown[0].slice('faq-card-'.length)}`));
  expect(drawnCards).toEqual([shown[0]]);
});
