/*
 * Draws the FAQ screen in a navigation stack and checks it through its test ids: which entries
 * show, which answer is open, how a search affects both, and where the two help buttons lead. Rows
 * are found by category and position, as in `faq-q-Mock Tests:1`, so the tests depend on the order
 * of FAQ. Links are read from the browser fake's shared `opened` array.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { opened } from '../platform/fakes/browser';
import { FaqScreen } from './FaqScreen';
import { FAQ, FAQ_CATEGORIES } from './faq';
import { renderInStack } from '../app/renderInStack.testutil';

beforeEach(() => {
  // An imported binding cannot be reassigned, so the array is emptied in place. A link left by an
  // earlier test would break the exact comparison on `opened`.
  opened.length = 0;
});

const show = () => renderInStack('Faq', { Faq: FaqScreen });
const search = (text: string) => fireEvent.changeText(screen.getByTestId('faq-search'), text);

describe('FaqScreen', () => {
  it('shows every entry under the eight labels in capitals, all closed', () => {
    show();
    expect(screen.getByText('FAQ')).toBeTruthy();
    for (const category of FAQ_CATEGORIES)
      expect(screen.getByText(category.toUpperCase())).toBeTruthy();
    for (const entry of FAQ) expect(screen.getByText(entry.q)).toBeTruthy();
    expect(screen.queryByTestId(/^faq-a-/)).toBeNull();
    // One plus per closed card, so this pins FAQ at 17 entries and must change along with the
    // list.
    expect(screen.getAllByText('+')).toHaveLength(17);
  });

  it('opens one answer at a time and closes it on a second tap', () => {
    show();
    fireEvent.press(screen.getByTestId('faq-q-Account & Login:0'));
    expect(screen.getByTestId('faq-a-Account & Login:0')).toHaveTextContent(FAQ[0].a);
    expect(within(screen.getByTestId('faq-card-Account & Login:0')).getByText('−')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-q-Mock Tests:1'));
    // Nobody tapped the first question again: opening the second answer is what closed it.
    expect(screen.queryByTestId('faq-a-Account & Login:0')).toBeNull();
    expect(screen.getByTestId('faq-a-Mock Tests:1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-q-Mock Tests:1'));
    expect(screen.queryByTestId(/^faq-a-/)).toBeNull();
  });

  it('keeps the open position when a search moves another entry into it', () => {
    show();
    const mocks = FAQ.filter((e) => e.category === 'Mock Tests');
    fireEvent.press(screen.getByTestId('faq-q-Mock Tests:1'));
    expect(screen.getByTestId('faq-a-Mock Tests:1')).toHaveTextContent(mocks[1].a);
    // "score" is in the second and third mock answers, not the first.
    search('score');
    expect(screen.queryByText(mocks[0].q)).toBeNull();
    // With the first mock entry filtered out, the third moves from position 2 to 1 and so takes
    // over the key that is still open.
    expect(screen.getByTestId('faq-a-Mock Tests:1')).toHaveTextContent(mocks[2].a);
  });

  it('says when nothing matches and still offers both ways to help', () => {
    show();
    search('xylophone');
    expect(screen.getByTestId('faq-no-match')).toHaveTextContent(
      'No matches. Try a different keyword, or tap "Ask a doubt" below.',
    );
    expect(screen.getByText('💬 Ask a doubt')).toBeTruthy();
    expect(screen.getByText('📞 9000000000')).toBeTruthy();
  });

  it('shows the clear control for any character, blanks included, and empties the field', () => {
    show();
    expect(screen.queryByTestId('faq-clear')).toBeNull();
    search(' ');
    fireEvent.press(screen.getByTestId('faq-clear'));
    expect(screen.getByTestId('faq-search').props.value).toBe('');
    expect(screen.queryByTestId('faq-clear')).toBeNull();
  });

  it('calls the fixed helpline and opens the ask form with empty parameters', async () => {
    show();
    fireEvent.press(screen.getByTestId('faq-call'));
    expect(opened).toEqual([{ kind: 'external', url: 'tel:9000000000' }]);
    fireEvent.press(screen.getByTestId('faq-ask'));
    expect(await screen.findByTestId('standin-AskDoubt')).toHaveTextContent('{}');
  });
});
