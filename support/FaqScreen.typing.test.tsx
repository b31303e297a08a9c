// What a key in the FAQ search draws again: no card whose entry and state stayed the same,
// and in the key's own render nothing but the field.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '../app/renderInStack.testutil';
import { paints } from '../platform/fakes/frames';
import { FaqScreen } from './FaqScreen';
import { drawnCards } from '../ui/cardDrawings.testutil';

// Every drawing of a card, by its test id.
jest.mock('../ui/Card', () => jest.requireActual('../ui/cardDrawings.testutil').countingCard());

// Some tests end while still holding paints, which the whole file shares, so each test hands it
// back reset.
afterEach(() => paints.reset());

const search = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);
/**
 * Ids come back in the order shown, so comparing two results checks order as well as membership.
 */
const shownCards = () => screen.queryAllByTestId(/^faq-card-/).map((card) => card.props.testID);

it('draws no card again for a key that leaves the same entries shown, and redraws a toggled one alone', () => {
  renderInStack('Faq', { Faq: FaqScreen });
  expect(drawnCards).toHaveLength(17);

  // Emptied in place, because the mocked card goes on recording into this same array.
  drawnCards.length = 0;
  search(' ');
  expect(screen.getAllByTestId(/^faq-card-/)).toHaveLength(17);
  search('coins');
  // The baseline is taken after "coins" has narrowed the list, so the trailing space is the one
  // change being measured.
  const shown = shownCards();
  drawnCards.length = 0;
  search('coins ');
  expect(shownCards()).toEqual(shown);
  expect(drawnCards).toEqual([]);

  // Cutting the prefix off "faq-card-Account & Login:0" leaves "Account & Login:0", which the
  // question's own id ends with.
  fireEvent.press(screen.getByTestId(`faq-q-${shown[0].slice('faq-card-'.length)}`));
  expect(drawnCards).toEqual([shown[0]]);
});

describe('while the key is being painted', () => {
  beforeEach(() => {
    renderInStack('Faq', { Faq: FaqScreen });
    // Held only after the first render, so the 17 cards are already up and what waits comes from
    // the key.
    paints.hold();
    drawnCards.length = 0;
  });

  it('shows the text and the clear control but leaves the cards, which follow once painted', () => {
    search('coins');
    expect(screen.getByTestId('faq-search').props.value).toBe('coins');
    expect(screen.getByTestId('faq-clear')).toBeTruthy();
    expect(shownCards()).toHaveLength(17);
    expect(drawnCards).toEqual([]);

    // Releasing inside act flushes the filtering it sets off before the next expectation reads the
    // screen.
    act(() => paints.release());
    expect(shownCards()).toEqual(['faq-card-Account & Login:0', 'faq-card-Coins & Rewards:0']);
  });

  it('filters once on the last of several quick keys, as if it had been typed at once', () => {
    search('x');
    search('xy');
    // No notice and all 17 cards together show that neither "x" nor "xy" has been filtered on yet.
    expect(screen.queryByTestId('faq-no-match')).toBeNull();
    expect(shownCards()).toHaveLength(17);
    search('coins');
    act(() => paints.release());
    expect(shownCards()).toEqual(['faq-card-Account & Login:0', 'faq-card-Coins & Rewards:0']);
    expect(screen.queryByTestId('faq-no-match')).toBeNull();
  });

  it('empties the field at once on "✕" and shows every card again after the paint', () => {
    search('coins');
    act(() => paints.release());
    // The release above ended the first hold, so the press needs a new one.
    paints.hold();
    fireEvent.press(screen.getByTestId('faq-clear'));
    expect(screen.getByTestId('faq-search').props.value).toBe('');
    expect(screen.queryByTestId('faq-clear')).toBeNull();
    act(() => paints.release());
    expect(shownCards()).toHaveLength(17);
  });

  it('leaves nothing waiting once the screen has gone', () => {
    search('coins');
    screen.unmount();
    // A filter still queued here would run against an unmounted screen.
    expect(paints.pending).toEqual([]);
  });
});
