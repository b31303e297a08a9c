/*
 * Pins the built-in FAQ table and the search over it. The first suite guards the data: entry
 * counts, category order and the coin rates quoted in an answer. The second runs filterFaq against
 * that same table, so rewording an answer can change which searches match.
 */
import { EARN_RATES } from '../records';
import { FAQ, FAQ_CATEGORIES, filterFaq } from './faq';

/**
 * Reduces groups to pairs of category and questions, so an expectation need not repeat the long
 * answers.
 */
const shape = (search: string) =>
  filterFaq(search).map((group) => [group.category, group.entries.map((entry) => entry.q)]);

describe('FAQ table', () => {
  it('holds 17 entries whose categories follow one another in display order', () => {
    expect(FAQ).toHaveLength(17);
    // The counts follow FAQ_CATEGORIES and add up to 17, so adding or moving an entry means
    // changing them.
    const counts = FAQ_CATEGORIES.map((c) => FAQ.filter((e) => e.category === c).length);
    expect(counts).toEqual([4, 3, 2, 1, 2, 1, 2, 2]);
    const order = FAQ.map((e) => FAQ_CATEGORIES.indexOf(e.category));
    // Sorts a copy because sort works in place; sorting the original would make the comparison
    // pass for any order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('states every coin rate in the coins answer', () => {
    const coins = FAQ.find((e) => e.category === 'Coins & Rewards')!;
    for (const rate of Object.values(EARN_RATES)) expect(coins.a).toContain(String(rate));
  });
});

describe('filterFaq', () => {
  // Both searches trim to an empty query. Flattening the groups must give back the table in its
  // own order, which holds only while entries of one category stand together.
  it.each(['', '   '])('passes every entry for %j, grouped in table order', (search) => {
    const groups = filterFaq(search);
    expect(groups.map((g) => g.category)).toEqual([...FAQ_CATEGORIES]);
    expect(groups.flatMap((g) => g.entries)).toEqual(FAQ);
  });

  it.each(['GALLERY', 'gallery', '  GaLLeRy '])(
    'finds a word of one answer whatever its capitals (%j)',
    (search) => {
      expect(shape(search)).toEqual([
        ['Downloads & Offline', ['Where are my saved files on the phone?']],
      ]);
    },
  );

  it('matches a category name, and any other entry mentioning the word', () => {
    const groups = filterFaq('coins');
    expect(groups[0]).toEqual({
      category: 'Coins & Rewards',
      entries: FAQ.filter((e) => e.category === 'Coins & Rewards'),
    });
    for (const group of groups.slice(1)) {
      for (const entry of group.entries)
        expect(`${entry.q} ${entry.a}`.toLowerCase()).toContain('coins');
    }
    expect(shape('marivan ai').map(([category]) => category)).toContain('Marivan AI');
  });

  it('gives nothing for a word nowhere in the table', () => {
    expect(filterFaq('xylophone')).toEqual([]);
  });
});
