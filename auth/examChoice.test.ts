/*
 * Tests the pure rules behind the exam picker: building the exam list from a brand, choosing the
 * starting selection, changing it and formatting dates. Most cases use real brand entries from the
 * config, so a change to those entries can fail tests here.
 */
import { getBrand, type Brand } from '../config';
import type { SessionUser } from './sessionStore';
import { examsOf, formatExamDate, initialChoice, pickPrimary, toggleSecondary } from './examChoice';

/**
 * The given fields are spread last and so replace the defaults; exam fields stay absent unless a
 * test sets them.
 */
const user = (fields: Partial<SessionUser>): SessionUser => ({
  id: 1,
  phone: '9876543210',
  email: null,
  display_name: null,
  ...fields,
});

describe('examsOf', () => {
  it('gives the brand its own single entry when it covers no exams', () => {
    const bare: Brand = { ...getBrand('cuet'), exams_covered: [] };
    expect(examsOf(bare)).toEqual([
      {
        id: 'cuet',
        label: 'CUET UG',
        label_short: 'CUET 2027',
        primary: true,
        exam_date_iso: '2027-05-15',
      },
    ]);
  });

  it('falls back to the exam name when the brand has no short label', () => {
    const bare: Brand = { ...getBrand('cuet'), exams_covered: undefined, exam_label_short: '' };
    expect(examsOf(bare)[0].label_short).toBe('CUET UG');
  });
});

describe('initialChoice', () => {
  const dori = examsOf(getBrand('dori'));

  // In the second case ailet is both focus and secondary. It is dropped from the secondaries,
  // while slat and dori keep their order.
  it.each([
    ['a new student', null, { primary: 'dori', secondaries: [] }],
    [
      'a stored focus and secondaries',
      user({ exam_focus_id: 'ailet', exam_secondary_ids: ['slat', 'ailet', 'dori'] }),
      { primary: 'ailet', secondaries: ['slat', 'dori'] },
    ],
    ['an empty focus', user({ exam_focus_id: '' }), { primary: 'dori', secondaries: [] }],
  ])('for %s', (_case, u, expected) => {
    expect(initialChoice(dori, u)).toEqual(expected);
  });

  it('takes the first entry when none is marked primary, and nothing from an empty list', () => {
    // Dropping the first entry, dori, and stripping the primary mark from the rest leaves ailet in
    // front, with nothing to prefer over it.
    const unmarked = dori.slice(1).map(({ primary: _p, ...rest }) => rest);
    expect(initialChoice(unmarked, null).primary).toBe('ailet');
    expect(initialChoice([], null)).toEqual({ primary: '', secondaries: [] });
  });
});

describe('picking', () => {
  it('picking a primary removes it from the secondaries', () => {
    const start = { primary: 'dori', secondaries: ['ailet', 'slat'] };
    expect(pickPrimary(start, 'ailet')).toEqual({ primary: 'ailet', secondaries: ['slat'] });
  });

  it('toggles keep the order in which secondaries were added and ignore the primary', () => {
    let c = { primary: 'dori', secondaries: [] as string[] };
    // The ids are added in an order of their own, then slat is toggled off from the middle, which
    // shows that removal leaves the others in place.
    for (const id of ['lsat-india', 'slat', 'mhcet-law']) c = toggleSecondary(c, id);
    expect(c.secondaries).toEqual(['lsat-india', 'slat', 'mhcet-law']);
    c = toggleSecondary(c, 'slat');
    expect(c.secondaries).toEqual(['lsat-india', 'mhcet-law']);
    // toBe checks identity: toggling the primary returns the same object, so React sees no state
    // change.
    expect(toggleSecondary(c, 'dori')).toBe(c);
  });
});

describe('formatExamDate', () => {
  // Impossible dates come back unchanged. A JavaScript Date would roll 31 February 2026 over to 3
  // March, so the day must be checked and not just parsed.
  it.each([
    ['2026-12-06', '6 Dec 2026'],
    ['2027-01-24', '24 Jan 2027'],
    ['2026-09-06', '6 Sept 2026'],
    ['2026-02-31', '2026-02-31'],
    ['2026-13-01', '2026-13-01'],
    ['soon', 'soon'],
  ])('%s reads %s', (iso, text) => {
    expect(formatExamDate(iso)).toBe(text);
  });
});
