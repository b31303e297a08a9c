// The store catalogue: courses, test packs, books and mentorship for each edition.
import type { Db } from '../db';

/**
 * Key of the row in meta that records a finished load. It differs from the key of the referral
 * data, so the two loaders run independently; with a shared key, whichever ran first would make
 * the other skip its work. Renaming it would make seedStore treat an already loaded database as
 * new and try to insert the same ids again.
 */
export const STORE_SEED_KEY = 'seed_store';

/**
 * Ends up as JSON inside the course row, so these property names, including the underscore in
 * photo_url, become the keys of the stored text. An optional field left unset is dropped by
 * JSON.stringify rather than written as null.
 */
export interface SeedFaculty {
  name: string;
  photo_url?: string;
  badges?: string[];
}

/**
 * Uses the program's own naming; seedStore maps each field to its column in store_courses.
 * Depending on the column, an optional field left out is stored there as null, 0 or an empty JSON
 * list.
 */
export interface SeedStoreCourse {
  /**
   * Given here rather than assigned by the table, so a course has the same id in each freshly
   * loaded database. Ids have to stay unique across brands, which share one table: 'dori' uses 901
   * to 915, 'cuet' 951 and 'jee' 961.
   */
  id: number;
  brand: string;
  /** Absent: offered to every exam of the brand. */
  exam?: string;
  productType: string;
  title: string;
  excerpt: string;
  /**
   * Whole rupees, written unchanged to price_inr: 14999 means ₹14,999. The referral data instead
   * multiplies its rupees by 100 and stores paise, so amounts from the two sources need converting
   * before they are combined.
   */
  price: number;
  /**
   * May be absent, as for the AILET mock pack, or equal to the price, as for the SLAT mocks at
   * 1299 and 1299, so its presence alone does not prove a discount. For the first course, 24999
   * against 14999 is a reduction of 10000, about 40%.
   */
  mrp?: number;
  bestSeller?: boolean;
  /**
   * Set on three courses, to 72, 24 and 48 hours. Elsewhere it is stored as null and not 0, which
   * keeps "no cycle" distinct from a cycle of no length.
   */
  saleCycleHours?: number;
  views: number;
  /**
   * Unlike the sale cycle, a missing count is stored as 0, since having no samples is itself a
   * valid count.
   */
  freeSamples?: number;
  bannerUrl?: string;
  validityDays: number;
  included?: string[];
  syllabus?: { chapter: string; topics: string[] }[];
  faculty?: SeedFaculty[];
  demoUrl?: string;
  /**
   * ISO 8601 text in UTC, all of the same width, so sorting the strings also sorts the dates. A
   * value with another offset or precision would break that.
   */
  publishedAt: string;
}

/**
 * These constants are shared by reference between courses, so a changed badge shows in each course
 * that lists the person. The database holds no such link: each course row gets its own JSON copy,
 * and a later edit here does not reach rows already loaded.
 */
const ASHA: SeedFaculty = { name: 'Asha Menon', badges: ['NLU Delhi', 'Legal Reasoning'] };
const ROHAN: SeedFaculty = { name: 'Rohan Das', badges: ['Logical Reasoning', '9 yrs'] };
const MEERA: SeedFaculty = { name: 'Meera Iyer', badges: ['English'] };
const KABIR: SeedFaculty = { name: 'Kabir Sethi', badges: ['GK & Current Affairs'] };
const TANVI: SeedFaculty = { name: 'Tanvi Kulkarni', badges: ['Quant', 'MH-CET topper'] };

/**
 * Named so that other code can refer to the first course without repeating the number. No other
 * entry in the list may use 901.
 */
export const STORE_FLAGSHIP_ID = 901;

/**
 * Returns a new array with new course objects on each call, so a caller may filter or alter the
 * list without affecting the next call. The faculty objects inside are the exception, as they are
 * the shared constants above.
 */
export function seedStoreCourses(): SeedStoreCourse[] {
  return [
    {
      id: STORE_FLAGSHIP_ID,
      brand: 'dori',
      exam: 'dori',
      productType: 'video_course',
      title: 'DORI Complete 2027',
      excerpt:
        'All five sections from the basics to exam level: recorded lectures, weekly sectionals and a full mock every Sunday.',
      price: 14999,
      mrp: 24999,
      bestSeller: true,
      saleCycleHours: 72,
      views: 18450,
      freeSamples: 3,
      validityDays: 365,
      included: [
        '220 recorded lectures across all five sections',
        '60 sectional tests with video solutions',
        '30 full-length mocks on the CBT',
        'Monthly current-affairs compilations',
      ],
      syllabus: [
        {
          chapter: 'Legal Reasoning',
          topics: ['Law of Torts', 'Law of Contract', 'Constitutional principles', 'Criminal law'],
        },
        {
          chapter: 'Logical Reasoning',
          topics: ['Arguments and assumptions', 'Strengthen and weaken', 'Analogies'],
        },
        {
          chapter: 'English Language',
          topics: ['Reading comprehension', 'Inference and tone', 'Vocabulary in context'],
        },
        {
          chapter: 'Current Affairs & GK',
          topics: ['Polity and governance', 'International relations', 'Awards and reports'],
        },
        {
          chapter: 'Quantitative Techniques',
          topics: ['Percentages and ratios', 'Data interpretation'],
        },
      ],
      faculty: [ASHA, ROHAN, MEERA],
      demoUrl: 'https://dori.marivan.example/demo/dori-complete-2027/',
      publishedAt: '2026-06-01T09:00:00.000Z',
    },
    {
      id: 902,
      brand: 'dori',
      exam: 'dori',
      productType: 'mock_pack',
      title: 'DORI Mock Series 2027',
      excerpt: '40 full mocks in the latest passage-based pattern, with all-India percentiles.',
      price: 2999,
      mrp: 4999,
      bestSeller: true,
      views: 12230,
      freeSamples: 2,
      validityDays: 300,
      included: ['40 full-length mocks', 'Section-wise analysis after every mock'],
      faculty: [ROHAN],
      publishedAt: '2026-07-15T09:00:00.000Z',
    },
    {
      id: 903,
      brand: 'dori',
      exam: 'dori',
      productType: 'pyq_pack',
      title: 'DORI Previous Papers 2008–2026',
      excerpt: 'Every past paper, solved, on the CBT and as printable PDFs.',
      price: 999,
      mrp: 1499,
      views: 8600,
      freeSamples: 1,
      validityDays: 365,
      included: ['19 solved past papers', 'Printable question and answer PDFs'],
      publishedAt: '2026-05-10T09:00:00.000Z',
    },
    {
      id: 904,
      brand: 'dori',
      exam: 'dori',
      productType: 'live',
      title: 'Legal Reasoning Live Batch',
      excerpt: 'Evening live classes, four days a week, with doubt clearing after each class.',
      price: 8999,
      mrp: 11999,
      saleCycleHours: 24,
      views: 5400,
      validityDays: 180,
      included: ['96 live classes', 'Recordings of every class', 'Weekly doubt-clearing hour'],
      syllabus: [
        { chapter: 'Foundations', topics: ['Reading a legal principle', 'Applying facts'] },
        { chapter: 'Torts and Contracts', topics: ['Negligence', 'Offer and acceptance'] },
      ],
      faculty: [ASHA, KABIR],
      publishedAt: '2026-09-01T09:00:00.000Z',
    },
    {
      id: 905,
      brand: 'dori',
      exam: 'ailet',
      productType: 'video_course',
      title: 'AILET Complete Course',
      excerpt: 'NLU Delhi’s own pattern: legal aptitude, reasoning, English and GK.',
      price: 12999,
      mrp: 19999,
      bestSeller: true,
      views: 6400,
      freeSamples: 2,
      validityDays: 365,
      included: ['180 recorded lectures', '20 AILET-pattern mocks'],
      faculty: [ASHA, MEERA],
      demoUrl: 'https://dori.marivan.example/demo/ailet-complete/',
      publishedAt: '2026-08-20T09:00:00.000Z',
    },
    {
      id: 906,
      brand: 'dori',
      exam: 'ailet',
      productType: 'mock_pack',
      title: 'AILET Mock Pack',
      excerpt: '15 mocks timed to the AILET clock.',
      price: 1999,
      views: 2300,
      freeSamples: 2,
      validityDays: 240,
      publishedAt: '2026-10-05T09:00:00.000Z',
    },
    {
      id: 907,
      brand: 'dori',
      exam: 'mhcet-law',
      productType: 'video_course',
      title: 'MH-CET Law 5-Year Crash Course',
      excerpt: 'Twelve weeks to the MH-CET: legal aptitude, GK, logic, English and maths.',
      price: 6999,
      mrp: 9999,
      views: 3100,
      validityDays: 120,
      faculty: [TANVI, KABIR],
      publishedAt: '2026-11-01T09:00:00.000Z',
    },
    {
      id: 908,
      brand: 'dori',
      exam: 'mhcet-law',
      productType: 'mock_pack',
      title: 'MH-CET Law Mock Pack',
      excerpt: '10 mocks with the MH-CET marking scheme.',
      price: 1499,
      mrp: 1999,
      views: 90,
      validityDays: 180,
      faculty: [TANVI],
      publishedAt: '2026-11-20T09:00:00.000Z',
    },
    {
      id: 909,
      brand: 'dori',
      exam: 'lsat-india',
      productType: 'ebook',
      title: 'LSAT India Reasoning Drill Book',
      excerpt: '600 analytical and logical reasoning questions with worked answers.',
      price: 499,
      mrp: 799,
      views: 1200,
      validityDays: 365,
      faculty: [ROHAN],
      publishedAt: '2026-04-12T09:00:00.000Z',
    },
    {
      id: 910,
      brand: 'dori',
      exam: 'slat',
      productType: 'mock_pack',
      title: 'SLAT Sprint Mocks',
      excerpt: '8 mocks in the Symbiosis pattern.',
      price: 1299,
      mrp: 1299,
      views: 140,
      validityDays: 120,
      publishedAt: '2026-10-28T09:00:00.000Z',
    },
    {
      id: 911,
      brand: 'dori',
      exam: 'cuet-pg-law',
      productType: 'video_course',
      title: 'CUET-PG Law Complete',
      excerpt: 'Jurisprudence, constitutional law and the core LLB subjects for the LLM entrance.',
      price: 9999,
      mrp: 14999,
      views: 1800,
      validityDays: 365,
      faculty: [ASHA],
      publishedAt: '2026-07-01T09:00:00.000Z',
    },
    {
      id: 912,
      brand: 'dori',
      productType: 'ebook',
      title: 'Current Affairs Yearbook 2026',
      excerpt: 'The year in 400 pages, arranged for law-entrance GK.',
      price: 299,
      mrp: 499,
      views: 9800,
      freeSamples: 1,
      validityDays: 365,
      faculty: [KABIR],
      publishedAt: '2026-12-20T09:00:00.000Z',
    },
    {
      id: 913,
      brand: 'dori',
      productType: 'bundle',
      title: 'Law Entrance Super Bundle',
      excerpt: 'DORI, AILET and MH-CET courses with every mock pack, in one plan.',
      price: 19999,
      mrp: 39999,
      bestSeller: true,
      saleCycleHours: 48,
      views: 7600,
      freeSamples: 3,
      validityDays: 450,
      included: ['Three complete courses', 'Every mock pack of the year', 'Two mentor calls'],
      faculty: [ASHA, ROHAN, MEERA, KABIR, TANVI],
      publishedAt: '2026-12-01T09:00:00.000Z',
    },
    {
      id: 914,
      brand: 'dori',
      productType: 'mentorship',
      title: 'One-to-one Mentorship (3 months)',
      excerpt: 'A weekly call with a mentor from a national law university, and a study plan.',
      price: 4999,
      mrp: 6999,
      views: 980,
      validityDays: 90,
      faculty: [ASHA, MEERA],
      publishedAt: '2026-09-15T09:00:00.000Z',
    },
    {
      id: 915,
      brand: 'dori',
      exam: 'du-llb',
      productType: 'ebook',
      title: 'DU LLB Entrance Notes',
      excerpt: 'Short notes on every topic of the DU LLB paper.',
      price: 399,
      views: 60,
      validityDays: 180,
      publishedAt: '2026-03-03T09:00:00.000Z',
    },
    {
      id: 951,
      brand: 'cuet',
      exam: 'cuet-ug',
      productType: 'video_course',
      title: 'CUET UG Complete',
      excerpt: 'Languages, domain subjects and the general test.',
      price: 7999,
      mrp: 11999,
      bestSeller: true,
      views: 4200,
      validityDays: 300,
      publishedAt: '2026-08-01T09:00:00.000Z',
    },
    {
      id: 961,
      brand: 'jee',
      exam: 'jee-main',
      productType: 'mock_pack',
      title: 'JEE Main Mock Pack',
      excerpt: '25 mocks in the NTA pattern.',
      price: 1999,
      mrp: 2999,
      views: 3300,
      freeSamples: 2,
      validityDays: 200,
      publishedAt: '2026-09-01T09:00:00.000Z',
    },
  ];
}

/** Loads the catalogue once per database, even on one seeded before the store existed. */
export function seedStore(db: Db): boolean {
  // Tests whether the row exists, not what it holds: even a value of '0' would count as loaded.
  // Both meta and store_courses must exist before this function is called, because preparing a
  // statement against a missing table fails.
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(STORE_SEED_KEY)) return false;
  // Prepared once and reused for each course. A new column has to be added in three places: the
  // column list, the @ placeholders in the same order, and the object passed to run.
  const insert = db.prepare(`INSERT INTO store_courses (
      id, brand, exam, product_type, title, excerpt, price_inr, mrp_inr, is_best_seller,
      sale_cycle_hours, view_count, free_samples, banner_url, validity_days, what_included,
      syllabus, faculty, demo_video_url, published_at
    ) VALUES (
      @id, @brand, @exam, @product_type, @title, @excerpt, @price_inr, @mrp_inr, @is_best_seller,
      @sale_cycle_hours, @view_count, @free_samples, @banner_url, @validity_days, @what_included,
      @syllabus, @faculty, @demo_video_url, @published_at
    )`);
  // The courses and the marker are written together or not at all. If one insert throws, the
  // earlier ones are rolled back and no marker remains, so the next call starts again from an
  // empty load instead of colliding with half of one. The trailing parentheses matter: transaction
  // only wraps the function, and the call runs it.
  db.transaction(() => {
    for (const course of seedStoreCourses()) {
      // Converts each field to something a column can hold: flags become 1 or 0, missing values
      // become null, and lists become JSON text. A missing list is stored as '[]', so whoever
      // parses the column gets an array in either case.
      insert.run({
        id: course.id,
        brand: course.brand,
        exam: course.exam ?? null,
        product_type: course.productType,
        title: course.title,
        excerpt: course.excerpt,
        price_inr: course.price,
        mrp_inr: course.mrp ?? null,
        is_best_seller: course.bestSeller ? 1 : 0,
        sale_cycle_hours: course.saleCycleHours ?? null,
        view_count: course.views,
        free_samples: course.freeSamples ?? 0,
        banner_url: course.bannerUrl ?? null,
        validity_days: course.validityDays,
        what_included: JSON.stringify(course.included ?? []),
        syllabus: JSON.stringify(course.syllabus ?? []),
        faculty: JSON.stringify(course.faculty ?? []),
        demo_video_url: course.demoUrl ?? null,
        published_at: course.publishedAt,
      });
    }
    // From here on, changes to the catalogue above no longer reach this database through
    // seedStore.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(STORE_SEED_KEY, '1');
  })();
  // True means that this call loaded the rows; false means that an earlier one had.
  return true;
}
