/*
 * Checks the compiled-in FAQ table and the search over it. The table tests pin its size, its order
 * and the coin wording, while the search tests run filterFaq on that same real table instead of a
 * fixture. Rewording an answer can therefore fail a search test as well.
 */
import { FAQ, FAQ_CATEGORIES, filterFaq } from './faq';

/**
 * Reduces a result to pairs of category and question texts, so an expectation needn't repeat the
 * answers.
 */
const shape = (search: string) =>
  filterFaq(search).map((group) => [group.category, group.entries.map((entry) => entry.q)]);

describe('FAQ table', () => {
  it('holds 17 entries whose categories follow one another in display order', () => {
    expect(FAQ).toHaveLength(17);
    const counts = FAQ_CATEGORIES.map((c) => FAQ.filter((e) => e.category === c).length);
    expect(counts).toEqual([4, 3, 2, 1, 2, 1, 2, 2]);
    // Each entry becomes its category's rank, and sorting must change nothing. Ranks 0, 0, 1, 0
    // would sort to 0, 0, 0, 1 and fail.
    const order = FAQ.map((e) => FAQ_CATEGORIES.indexOf(e.category));
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // The question must match to the letter; otherwise find gives undefined and reading its answer
  // throws.
  const answer = (q: string) => FAQ.find((e) => e.q === q)!.a;

  it("states the wallet's rates and how often each is paid", () => {
    // The answer takes its numbers from EARN_RATES but the texts expected here are literal, so a
    // changed rate fails until the wording has been looked at again.
    const coins = answer('How do I earn coins?');
    expect(coins).toContain('10 coins for every test or quiz you submit');
    expect(coins).toContain('5 for each lesson you mark complete, once per lesson');
    // Current affairs pays once a day, not per article.
    expect(coins).toContain('2 coins once a day, for the first current-affairs article you open');
    expect(coins).not.toMatch(/every (current-affairs )?article/);
    // The daily bonus follows any of the three activities, not the test streak.
    expect(coins).toContain(
      'any day on which you submit a test, complete a lesson or read current affairs earns 5 more coins, once a day',
    );
    expect(coins).toContain('only referral earnings can be withdrawn to UPI');
  });

  it('says the coins and the streak stay on the phone they were earned on', () => {
    expect(answer('Can I use one account on several devices?')).toContain(
      'your coins, your streak and your test history, saved questions and downloads stay on the phone',
    );
  });
});

describe('filterFaq', () => {
  it.each(['', '   '])('passes every entry for %j, grouped in table order', (search) => {
    const groups = filterFaq(search);
    expect(groups.map((g) => g.category)).toEqual([...FAQ_CATEGORIES]);
    // Groups are built category by category, so joining them gives back the table only while each
    // category's entries stand together.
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
    expect(groups.find((g) => g.category === 'Coins & Rewards')).toEqual({
      category: 'Coins & Rewards',
      entries: FAQ.filter((e) => e.category === 'Coins & Rewards'),
    });
    // The devices answer mentions coins too, under its own category.
    expect(groups.map((g) => g.category)).toEqual(['Account & Login', 'Coins & Rewards']);
    // Outside the category matched by name, an entry may be here only because its own question or
    // answer has the word.
    for (const group of groups.filter((g) => g.category !== 'Coins & Rewards')) {
      for (const entry of group.entries)
        expect(`${entry.q} ${entry.a}`.toLowerCase()).toContain('coins');
    }
    expect(shape('marivan ai').map(([category]) => category)).toContain('Marivan AI');
  });

  it('gives nothing for a word nowhere in the table', () => {
    // Categories without a match are left out, so the result is an empty list and not eight empty
    // groups.
    expect(filterFaq('xylophone')).toEqual([]);
  });
});
