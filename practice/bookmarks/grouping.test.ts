/*
 * Pins down how saved questions are grouped, ordered, lettered and dated. Plain values go straight
 * into the functions, without rendering, and the expected tables spell out the fallbacks: "Other"
 * for a blank section, null for a letter past the fifth, an empty string for an unreadable date.
 */
import type { QuestionBookmark } from '../../records';
import { groupBookmarks, groupOf, optionLetter, savedDay } from './grouping';

/**
 * The cast lets a test pass a section that is not a string, as a stored record might hold.
 */
const q = (question_id: number, section: unknown): QuestionBookmark =>
  ({
    paper_id: 1,
    paper_title: 'P',
    question_id,
    section,
    question_text: `Question ${question_id}`,
    options: [],
    saved_at: '2026-03-05T10:00:00.000Z',
  }) as QuestionBookmark;

describe('groupOf', () => {
  it.each([
    ['Legal Reasoning', 'Legal Reasoning'],
    ['  Legal Reasoning \t', 'Legal Reasoning'],
    ['', 'Other'],
    ['   ', 'Other'],
    [undefined, 'Other'],
    [null, 'Other'],
    ['Maths', 'Maths'],
  ])('%p joins %p', (section, group) => {
    expect(groupOf(section)).toBe(group);
  });
});

describe('groupBookmarks', () => {
  // Questions 1 and 7 share a group and keep their input order, and 8 joins its group once
  // trimmed. "Other" ranks 5 and unknown names 6, so Art, art history and Maths come last.
  // Collation puts "art history" before "Maths"; comparing character codes would not.
  it('puts the table sections first, then Other, then the rest from A to Z', () => {
    const groups = groupBookmarks([
      q(1, 'Logical Reasoning'),
      q(2, 'Maths'),
      q(3, ''),
      q(4, 'English Language'),
      q(5, 'Art'),
      q(6, undefined),
      q(7, 'Logical Reasoning'),
      q(8, ' Current Affairs & GK '),
      q(9, 'Quantitative Techniques'),
      q(10, 'Legal Reasoning'),
      q(11, 'art history'),
    ]);
    expect(groups.map((g) => [g.group, g.items.map((b) => b.question_id)])).toEqual([
      ['English Language', [4]],
      ['Current Affairs & GK', [8]],
      ['Legal Reasoning', [10]],
      ['Logical Reasoning', [1, 7]],
      ['Quantitative Techniques', [9]],
      ['Other', [3, 6]],
      ['Art', [5]],
      ['art history', [11]],
      ['Maths', [2]],
    ]);
  });

  it('gives no groups for no questions', () => {
    expect(groupBookmarks([])).toEqual([]);
  });
});

describe('optionLetter', () => {
  // Index 4 is the last with a letter and 5 the first without.
  it.each([
    [0, 'A'],
    [4, 'E'],
    [5, null],
    [9, null],
  ])('option %i is %p', (i, letter) => {
    expect(optionLetter(i)).toBe(letter);
  });
});

describe('savedDay', () => {
  it('gives day and short month for en-IN', () => {
    // Months count from 0, so 2 is March. Local noon keeps the instant well away from either
    // midnight.
    expect(savedDay(new Date(2026, 2, 5, 12).toISOString())).toBe('5 Mar');
    expect(savedDay(new Date(2026, 8, 5, 12).toISOString())).toBe('5 Sept');
  });

  it.each([['not a date'], [''], [undefined], [12]])('is empty for %p', (value) => {
    expect(savedDay(value)).toBe('');
  });
});
