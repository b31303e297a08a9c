/*
 * Checks how a press target is turned into a cell index. A cell's id is the palette's prefix plus
 * its index, found on the target or on its parent; everything else is expected to give null.
 */
import { cellIndexFromTarget } from './PaletteSheet';

/**
 * Differs per palette, so a cell under ":r2:" must not match here.
 */
const PREFIX = ':r1:-cell-';
const cell = (index: number, prefix = PREFIX) => ({
  id: `${prefix}${index}`,
  parentElement: { id: '', parentElement: null },
});

describe('cellIndexFromTarget', () => {
  it.each([
    { where: 'on the cell itself', target: cell(4), expected: 4 },
    {
      where: 'on the number inside the cell',
      target: { id: '', parentElement: cell(0) },
      expected: 0,
    },
    {
      where: 'on the grid between two cells',
      target: { id: 'grid', parentElement: null },
      expected: null,
    },
    { where: 'on a cell of another palette', target: cell(4, ':r2:-cell-'), expected: null },
    { where: 'with a native view tag', target: 17, expected: null },
    { where: 'without a target', target: undefined, expected: null },
  ])('a press $where gives $expected', ({ target, expected }) => {
    expect(cellIndexFromTarget(target, PREFIX)).toBe(expected);
  });
});
