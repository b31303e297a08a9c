/*
 * Checks the pure helpers of the store catalogue against tables of inputs and exact results, from
 * the countdown text and the request queries to the exam list and the teacher filter. Nothing is
 * mocked or rendered: a case calls a helper and compares what it returns. The exam cases also read
 * a configured brand through `getBrand`, so they depend on that configuration.
 */
import { getBrand } from '../config';
import type { Brand } from '../config';
import {
  PRODUCT_TYPES,
  bestSellersQuery,
  courseListQuery,
  coursesTaughtBy,
  firstNameUpper,
  formatDelta,
  initialOf,
  productTypeCaption,
  saleEndMs,
  storeExams,
  validityMonths,
} from './catalog';
import type { StoreCourse } from '../api/storeTypes';

describe('formatDelta', () => {
  it.each([
    [90_061_000, '1d 1h 1m'],
    [25 * 3600 * 1000, '1d 1h 0m'],
    [3_600_000, '1h 0m 0s'],
    [61_000, '1m 1s'],
    [59_500, '59s'],
    [999, '0s'],
    [0, '0s'],
    [-5000, '0s'],
    [86_400_000, '1d 0h 0m'],
    [86_399_999, '23h 59m 59s'],
  ])('%p ms reads %p', (ms, text) => {
    expect(formatDelta(ms)).toBe(text);
  });
});

describe('saleEndMs', () => {
  // Blank texts are refused before parsing; 'soon' and month 13 parse to NaN, which must become
  // null and not reach the countdown.
  it.each([undefined, null, '', '   ', 'soon', '2027-13-45T99:00:00Z'])(
    'treats %p as no sale',
    (value) => {
      expect(saleEndMs(value)).toBeNull();
    },
  );
  it('reads an ISO date-time', () => {
    // Months count from 0 in `Date.UTC`, so 0 is January.
    expect(saleEndMs('2027-01-01T00:00:00.000Z')).toBe(Date.UTC(2027, 0, 1));
  });
});

describe('request queries', () => {
  it('asks for the five most viewed of the exam focus, or of every exam without one', () => {
    expect(bestSellersQuery('ailet')).toEqual({ exam: 'ailet', sort: 'most_viewed', limit: 5 });
    expect(bestSellersQuery(null)).toEqual({ sort: 'most_viewed', limit: 5 });
    // An empty exam counts as no exam and must not be sent as a blank filter.
    expect(bestSellersQuery('')).toEqual({ sort: 'most_viewed', limit: 5 });
  });
  it('asks for the fifty newest of an exam or a product type', () => {
    expect(courseListQuery({ exam: 'slat' })).toEqual({ exam: 'slat', sort: 'newest', limit: 50 });
    expect(courseListQuery({ product_type: 'ebook' })).toEqual({
      product_type: 'ebook',
      sort: 'newest',
      limit: 50,
    });
    expect(courseListQuery({})).toEqual({ sort: 'newest', limit: 50 });
  });
});

describe('storeExams', () => {
  it("keeps the brand's own exams in order", () => {
    const dori = getBrand('dori');
    expect(storeExams(dori).map((e) => e.id)).toEqual([
      'dori',
      'ailet',
      'mhcet-law',
      'lsat-india',
      'slat',
      'cuet-pg-law',
      'du-llb',
    ]);
  });
  it.each([
    ['with a short label', 'TEST 2027', 'TEST 2027'],
    ['without a short label', '', 'Test Exam'],
  ])('makes one primary exam from a brand without a list, %s', (_, short, expected) => {
    // The undefined list overrides the one spread in from the brand, which forces the single-entry
    // fallback. An empty short label then gives way to the full exam name.
    const brand = {
      ...getBrand('dori'),
      slug: 'solo',
      exam: 'Test Exam',
      exam_label_short: short,
      exams_covered: undefined,
    } as Brand;
    expect(storeExams(brand)).toEqual([
      { id: 'solo', label: 'Test Exam', label_short: expected, primary: true },
    ]);
  });
});

describe('small texts', () => {
  it('lists the seven product types in order', () => {
    expect(PRODUCT_TYPES.map((t) => `${t.glyph} ${t.label}`)).toEqual([
      '🔴 Live Classes',
      '🎯 Mock Packs',
      '📚 PYQ Packs',
      '🎬 Video Courses',
      '📖 E-Books',
      '💼 Bundles',
      '🎓 Mentorship',
    ]);
  });

  // Days are divided by 30 and halves go up: 15 gives 0.5 and reads 1, 14 gives about 0.47 and
  // reads 0.
  it.each([
    [365, 12],
    [15, 1],
    [14, 0],
    [45, 2],
    [30, 1],
    [0, 0],
  ])('%p days of validity read %p months', (days, months) => {
    expect(validityMonths(days)).toBe(months);
  });

  // Only the first underscore becomes a blank, hence 'A B_C'.
  it.each([
    ['video_course', 'VIDEO COURSE'],
    ['mock_pack', 'MOCK PACK'],
    ['ebook', 'EBOOK'],
    ['a_b_c', 'A B_C'],
    [undefined, ''],
  ])('captions product type %p as %p', (type, caption) => {
    expect(productTypeCaption(type)).toBe(caption);
  });

  // The outer blanks must go first: in '  rohan  das ' the first blank would otherwise stand
  // before the name and leave nothing.
  it.each([
    ['Asha Menon', 'ASHA', 'A'],
    ['  rohan  das ', 'ROHAN', 'R'],
    ['Iyer', 'IYER', 'I'],
    ['', '', ''],
  ])('names %p by its first part %p and initial %p', (name, first, initial) => {
    expect(firstNameUpper(name)).toBe(first);
    expect(initialOf(name)).toBe(initial);
  });
});

describe('coursesTaughtBy', () => {
  // Leaving `faculty` out and setting it to null are separate cases, so the property is added only
  // when an argument was given.
  const course = (id: number, faculty?: { name: string }[] | null): StoreCourse => ({
    id,
    title: `Course ${id}`,
    excerpt: '',
    price_inr: 100,
    discount_pct: 0,
    is_best_seller: false,
    view_count: 0,
    free_samples: 0,
    ...(faculty !== undefined ? { faculty } : {}),
  });

  it('matches by name ignoring case and outer blanks, keeping the answer order', () => {
    const courses = [
      course(1, [{ name: 'Asha Menon' }]),
      course(2),
      course(3, null),
      course(4, [{ name: 'Rohan Das' }, { name: '  ASHA menon ' }]),
      course(5, [{ name: 'Asha' }]),
    ];
    // Course 4 matches through its second teacher. Course 5 does not, because the whole name is
    // compared and 'Asha' is only a part of it.
    expect(coursesTaughtBy(courses, { name: ' asha MENON' }).map((c) => c.id)).toEqual([1, 4]);
    expect(coursesTaughtBy(courses, { name: 'Nobody' })).toEqual([]);
  });
});
