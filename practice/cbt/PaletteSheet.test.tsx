/*
 * Renders the sheet, changes the attempt and compares each cell's props object before and after,
 * to prove that memoised cells are left alone.
 */
import { render, screen } from '@testing-library/react-native';

import type { CbtQuestion } from '../../api/paperTypes';
import { PaletteSheet, type PaletteSheetProps } from './PaletteSheet';

const QUESTIONS: CbtQuestion[] = Array.from({ length: 6 }, (_, i) => ({
  id: 200 + i,
  section: 'English',
  question: `Question number ${i + 1}`,
  options: ['first', 'second'],
}));

/**
 * Shared by both renders: a fresh onPick would redraw every cell.
 */
const handlers = { onPick: jest.fn(), onClose: jest.fn(), onSubmit: jest.fn() };

function sheet(over: Partial<PaletteSheetProps> = {}) {
  const props: PaletteSheetProps = {
    open: true,
    questions: QUESTIONS,
    answers: {},
    marked: [],
    currentIndex: 0,
    counts: { answered: 0, marked: 0, unanswered: 6 },
    ...handlers,
    ...over,
  };
  // Open by default, because PaletteSheet ignores new props while it stays closed.
  return <PaletteSheet {...props} />;
}

describe('PaletteSheet', () => {
  it('draws again only the cells whose state changed', () => {
    const view = render(sheet());
    // A cell that was not drawn again keeps the very props it was given before.
    const cellProps = () =>
      QUESTIONS.map((_, i) => screen.getByTestId(`cbt-palette-cell-${i + 1}`).props);
    const before = cellProps();
    view.rerender(
      sheet({
        answers: { 202: 'A' },
        marked: [204],
        currentIndex: 1,
        counts: { answered: 1, marked: 1, unanswered: 5 },
      }),
    );
    const redrawn = cellProps().flatMap((p, i) => (p === before[i] ? [] : [i + 1]));
    // Cell 1 stops being current and 2 becomes it; id 202 is cell 3, now answered, and 204 is cell
    // 5, now marked.
    expect(redrawn).toEqual([1, 2, 3, 5]);
  });
});
