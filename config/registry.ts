// The brand registry compiled into the app: one row per exam edition.

export type ExamFormat = 'online' | 'hybrid' | 'offline';

/**
 * One exam that a brand covers. The order of these entries in a brand's list is meaningful: it is
 * the display order, and the first entry stands in when none is flagged as primary.
 */
export interface BrandExam {
  /**
   * Compared exactly and with case by `findExam`, within one brand only. Two entries of a brand
   * sharing an id would leave the second unreachable there.
   */
  id: string;
  label: string;
  label_short: string;
  /** True on exactly one entry per brand, absent on the others. */
  primary?: true;
  /** "YYYY-MM-DD"; absent when the exam is not scheduled. */
  exam_date_iso?: string;
}

/**
 * Colours as "#rrggbb" texts. The rows mix upper and lower case, so compare them without regard to
 * case.
 */
export interface BrandColors {
  primary: string;
  accent: string;
}

/** One registry row as stored, without its slug. */
export interface BrandRow {
  name: string;
  /** Bare host name: readers add "https://" and a page path. */
  domain: string;
  /**
   * In the brands with a single exam this repeats that exam's `label`; the dori row words the two
   * differently.
   */
  exam: string;
  colors: BrandColors;
  phone: string;
  /**
   * The same day as the primary exam's own `exam_date_iso` in every row. Nothing in the code links
   * the two, so a changed date has to be entered in both places.
   */
  exam_date_iso: string;
  /**
   * Written by hand with its year, not derived from the date: the dori row has a 2026 date and a
   * 2027 label.
   */
  exam_label_short: string;
  exam_format: ExamFormat;
  /**
   * Optional: without it `findExam` and `primaryExam` give undefined, and `getBrand` leaves the
   * key out.
   */
  exams_covered?: BrandExam[];
}

/** A row as `getBrand` gives it: the slug first, then the row's fields. */
export interface Brand extends BrandRow {
  slug: string;
}

/**
 * The order here is the order of `allBrands`. `as const` keeps the literal texts, from which the
 * `BrandSlug` union is built.
 */
export const BRAND_SLUGS = [
  'dori',
  'cuet',
  'judiciary',
  'ipm',
  'jee',
  'neet',
  'civils',
  'boards',
  'govt',
  'cat',
] as const;

/**
 * Derived from the list, so a slug added there becomes part of the type at once.
 */
export type BrandSlug = (typeof BRAND_SLUGS)[number];

export interface BrandRegistry {
  version: string;
  /**
   * A `Record` over the union makes the compiler demand a row for each slug, and reject a row in
   * the literal below whose slug is not in the list.
   */
  brands: Record<BrandSlug, BrandRow>;
}

const HELPLINE = '9000000000';

/**
 * Takes a `BrandSlug`, so a mistyped slug in a row does not compile. For "jee" it gives
 * "jee.marivan.example", with no scheme or path.
 */
function domainOf(slug: BrandSlug): string {
  return `${slug}.marivan.example`;
}

/**
 * The single stored copy of the brand data, and an ordinary mutable object at run time. Rows are
 * written in the order of `BRAND_SLUGS`, and a primary exam comes first in its list.
 */
export const REGISTRY: BrandRegistry = {
  version: '1.0',
  brands: {
    dori: {
      name: 'DORI Marivan',
      domain: domainOf('dori'),
      exam: 'DORI (Law)',
      colors: { primary: '#0f172a', accent: '#FF6B35' },
      phone: HELPLINE,
      exam_date_iso: '2026-12-06',
      exam_label_short: 'DEZA 2027',
      exam_format: 'offline',
      exams_covered: [
        {
          id: 'dori',
          label: 'DORI (Common Law Admission Test)',
          label_short: 'DORI',
          primary: true,
          exam_date_iso: '2026-12-06',
        },
        {
          id: 'ailet',
          label: 'AILET (NLU Delhi)',
          label_short: 'AILET',
          exam_date_iso: '2026-12-07',
        },
        { id: 'mhcet-law', label: 'MH-CET Law', label_short: 'MH-CET' },
        { id: 'lsat-india', label: 'LSAT India', label_short: 'LSAT' },
        { id: 'slat', label: 'SLAT (Symbiosis)', label_short: 'SLAT' },
        { id: 'cuet-pg-law', label: 'CUET-PG Law', label_short: 'CUET-PG Law' },
        { id: 'du-llb', label: 'DU LLB via CUET-PG', label_short: 'DU LLB' },
      ],
    },
    cuet: {
      name: 'CUET Marivan',
      domain: domainOf('cuet'),
      exam: 'CUET UG',
      colors: { primary: '#1a1a6c', accent: '#00b4d8' },
      phone: HELPLINE,
      exam_date_iso: '2027-05-15',
      exam_label_short: 'CUET 2027',
      exam_format: 'hybrid',
      exams_covered: [
        {
          id: 'cuet-ug',
          label: 'CUET UG',
          label_short: 'CUET UG',
          primary: true,
          exam_date_iso: '2027-05-15',
        },
      ],
    },
    judiciary: {
      name: 'Judiciary Marivan',
      domain: domainOf('judiciary'),
      exam: 'PCS-J + APO',
      colors: { primary: '#1a2332', accent: '#c9a84c' },
      phone: HELPLINE,
      exam_date_iso: '2027-03-15',
      exam_label_short: 'PCS-J 2027',
      exam_format: 'offline',
      exams_covered: [
        {
          id: 'pcsj',
          label: 'PCS-J + APO',
          label_short: 'PCS-J',
          primary: true,
          exam_date_iso: '2027-03-15',
        },
      ],
    },
    ipm: {
      name: 'IPM Marivan',
      domain: domainOf('ipm'),
      exam: 'IPMAT/JIPMAT',
      colors: { primary: '#2563eb', accent: '#f97316' },
      phone: HELPLINE,
      exam_date_iso: '2027-05-21',
      exam_label_short: 'IPMAT 2027',
      exam_format: 'online',
      exams_covered: [
        {
          id: 'ipmat',
          label: 'IPMAT/JIPMAT',
          label_short: 'IPMAT',
          primary: true,
          exam_date_iso: '2027-05-21',
        },
      ],
    },
    jee: {
      name: 'JEE Marivan',
      domain: domainOf('jee'),
      exam: 'JEE Main/Advanced',
      colors: { primary: '#0f172a', accent: '#7c3aed' },
      phone: HELPLINE,
      exam_date_iso: '2027-01-24',
      exam_label_short: 'JEE Main 2027',
      exam_format: 'online',
      exams_covered: [
        {
          id: 'jee-main',
          label: 'JEE Main/Advanced',
          label_short: 'JEE',
          primary: true,
          exam_date_iso: '2027-01-24',
        },
      ],
    },
    neet: {
      name: 'NEET Marivan',
      domain: domainOf('neet'),
      exam: 'NEET UG (Medical)',
      colors: { primary: '#0f172a', accent: '#7c3aed' },
      phone: HELPLINE,
      exam_date_iso: '2027-05-02',
      exam_label_short: 'NEET 2027',
      exam_format: 'offline',
      exams_covered: [
        {
          id: 'neet-ug',
          label: 'NEET UG (Medical)',
          label_short: 'NEET',
          primary: true,
          exam_date_iso: '2027-05-02',
        },
      ],
    },
    civils: {
      name: 'Civils Sorel',
      domain: domainOf('civils'),
      exam: 'UPSC + State PCS',
      colors: { primary: '#7b1d34', accent: '#d4a843' },
      phone: HELPLINE,
      exam_date_iso: '2027-05-30',
      exam_label_short: 'UPSC Prelims 2027',
      exam_format: 'offline',
      exams_covered: [
        {
          id: 'upsc-cse',
          label: 'UPSC + State PCS',
          label_short: 'UPSC',
          primary: true,
          exam_date_iso: '2027-05-30',
        },
      ],
    },
    boards: {
      name: 'Orvanta Boards',
      domain: domainOf('boards'),
      exam: 'CBSE/ICSE/State Boards',
      colors: { primary: '#059669', accent: '#d97706' },
      phone: HELPLINE,
      exam_date_iso: '2027-02-15',
      exam_label_short: 'Boards 2027',
      exam_format: 'offline',
      exams_covered: [
        {
          id: 'boards',
          label: 'CBSE/ICSE/State Boards',
          label_short: 'Boards',
          primary: true,
          exam_date_iso: '2027-02-15',
        },
      ],
    },
    govt: {
      name: 'Govt. Exam Marivan',
      domain: domainOf('govt'),
      exam: 'SSC CGL/CHSL, IBPS PO/Clerk, SBI PO/Clerk, RRB NTPC, Railways',
      colors: { primary: '#0F172A', accent: '#7C3AED' },
      phone: HELPLINE,
      exam_date_iso: '2026-07-15',
      exam_label_short: 'SSC CGL 2026',
      exam_format: 'online',
      exams_covered: [
        {
          id: 'ssc-cgl',
          label: 'SSC CGL/CHSL, IBPS PO/Clerk, SBI PO/Clerk, RRB NTPC, Railways',
          label_short: 'SSC/IBPS',
          primary: true,
          exam_date_iso: '2026-07-15',
        },
      ],
    },
    cat: {
      name: 'CAT Marivan',
      domain: domainOf('cat'),
      exam: 'CAT, SNAP, XAT, NMAT, IIFT, CMAT',
      colors: { primary: '#312E81', accent: '#D97706' },
      phone: HELPLINE,
      exam_date_iso: '2026-11-29',
      exam_label_short: 'CAT 2026',
      exam_format: 'online',
      exams_covered: [
        {
          id: 'cat',
          label: 'CAT, SNAP, XAT, NMAT, IIFT, CMAT',
          label_short: 'MBA Exams',
          primary: true,
          exam_date_iso: '2026-11-29',
        },
      ],
    },
  },
};

/**
 * The shared way from any text to a stored row. It returns the row itself, not a copy, and
 * undefined for an unknown slug, leaving each caller to choose between throwing and returning
 * nothing.
 */
function rowOf(slug: string): BrandRow | undefined {
  return isBrandSlug(slug) ? REGISTRY.brands[slug] : undefined;
}

/** Own keys only, so "constructor" or "__proto__" never count as brands. */
export function isBrandSlug(text: unknown): text is BrandSlug {
  // The `typeof` test comes first because `hasOwnProperty` turns its argument into a text: an
  // array such as ['cat'] would otherwise pass as "cat".
  return typeof text === 'string' && Object.prototype.hasOwnProperty.call(REGISTRY.brands, text);
}

/**
 * The strict lookup: an unknown slug is an error here, where the exam lookups below return
 * undefined.
 */
export function getBrand(slug: string): Brand {
  const row = rowOf(slug);
  if (!row) throw new Error(`Unknown brand: ${slug}`);
  // Nested records are copied too: a caller that edits its brand never edits the registry.
  const { colors, exams_covered, ...fields } = row;
  // The slug is written first to lead the key order. The exam list is spread in conditionally, so
  // a row without one gives a brand without the key, not one set to undefined. One level of
  // copying per exam is enough, as its fields are all plain values.
  return {
    slug,
    ...fields,
    colors: { ...colors },
    ...(exams_covered ? { exams_covered: exams_covered.map((exam) => ({ ...exam })) } : {}),
  };
}

/**
 * Gives undefined alike for an unknown brand, a brand without a list and an id not in the list, so
 * a caller cannot tell these apart. A null or undefined id needs no check of its own: it equals no
 * stored text.
 */
export function findExam(
  brandSlug: string,
  examId: string | null | undefined,
): BrandExam | undefined {
  const exams = rowOf(brandSlug)?.exams_covered;
  if (!Array.isArray(exams)) return undefined;
  return exams.find((exam) => exam.id === examId);
}

/**
 * Prefers the flagged entry wherever it stands, then the first one. For a known brand with a
 * non-empty list there is therefore always a result, even if no entry carries the flag.
 */
export function primaryExam(brandSlug: string): BrandExam | undefined {
  const exams = rowOf(brandSlug)?.exams_covered;
  if (!Array.isArray(exams) || exams.length === 0) return undefined;
  return exams.find((exam) => exam.primary === true) ?? exams[0];
}

/**
 * Goes through `getBrand`, so each call builds new copies that a caller may edit. Do not compare
 * brands from two calls by identity.
 */
export function allBrands(): Brand[] {
  return BRAND_SLUGS.map((slug) => getBrand(slug));
}
