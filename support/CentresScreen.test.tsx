/*
 * Renders the list of centres from the app's own data and checks each card against that data, so
 * most edits to an address or to opening hours need no change here. Links are caught by a fake
 * browser that records what would be opened. The last case tests the choice of the main centre
 * without rendering anything.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { BRAND_SLUG, getBrand } from '../config';
import { opened } from '../platform/fakes/browser';
import { CENTRES, getMainCentre } from './centres';
import { CentresScreen } from './CentresScreen';
import { renderInStack } from '../app/renderInStack.testutil';

beforeEach(() => {
  // Empties the shared array in place, because the fake and this test hold the same one.
  opened.length = 0;
});

const ACCENT = getBrand(BRAND_SLUG).colors.accent;
/**
 * Flattens the nested style list and merges it with later entries winning, skipping false ones.
 * The main card's transparent border is thus overridden by the accent, while another card keeps
 * transparent.
 */
const borderOf = (id: string) =>
  [screen.getByTestId(`centre-${id}`).props.style]
    .flat(3)
    .reduce(
      (acc: Record<string, unknown>, s: unknown) => (s ? { ...acc, ...(s as object) } : acc),
      {},
    ).borderColor;

describe('CentresScreen', () => {
  it('shows the main centre first with the pill and accent border, the other without', () => {
    renderInStack('Centres', { Centres: CentresScreen });
    // Relies on the main centre being first in the list and on there being at least two.
    const [main, other] = CENTRES;
    expect(main.is_main).toBe(true);
    expect(screen.getByTestId(`centre-hq-${main.id}`)).toHaveTextContent('★ HEADQUARTERS');
    expect(screen.queryByTestId(`centre-hq-${other.id}`)).toBeNull();
    expect(borderOf(main.id)).toBe(ACCENT);
    expect(borderOf(other.id)).not.toBe(ACCENT);

    const card = within(screen.getByTestId(`centre-${main.id}`));
    expect(card.getByText(`📍 ${main.name}`)).toBeTruthy();
    expect(card.getByText(`${main.address}, ${main.city} ${main.pincode}`)).toBeTruthy();
    expect(card.getByText(`+91 ${main.phone}`)).toBeTruthy();
    expect(card.getByText(main.hours)).toBeTruthy();
    expect(
      screen.getByText('Need help finding us? Call the centre directly or 📞 9000000000 anytime.'),
    ).toBeTruthy();
  });

  it('dials the ten-digit number without +91 and opens the map link', () => {
    renderInStack('Centres', { Centres: CentresScreen });
    const other = CENTRES[1];
    fireEvent.press(screen.getByTestId(`centre-call-${other.id}`));
    fireEvent.press(screen.getByTestId(`centre-directions-${other.id}`));
    // The order matters: the call was pressed first.
    expect(opened).toEqual([
      { kind: 'external', url: `tel:${other.phone}` },
      { kind: 'external', url: other.maps_url },
    ]);
    expect(other.phone).toMatch(/^\d{10}$/);
  });

  it('finds the marked main centre, else the first', () => {
    expect(getMainCentre()).toBe(CENTRES[0]);
    // Drops the mark from each copy, leaving the shared list untouched.
    const unmarked = CENTRES.map(({ is_main: _ignored, ...rest }) => rest);
    // With no mark, position decides, so the swapped list gives its own first entry; in the next
    // check the mark wins from second place.
    expect(getMainCentre([unmarked[1], unmarked[0]])).toBe(unmarked[1]);
    expect(getMainCentre([unmarked[1], CENTRES[0]])).toBe(CENTRES[0]);
  });
});
