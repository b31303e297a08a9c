/*
 * Checks the brand data and the build settings through the package's index, as callers import
 * them. The first group compares the registry rows with literal tables, then tests the lookups for
 * unknown slugs, copies and missing exam lists. One of those tests edits the live registry and
 * must restore it, because the other tests read the same object. The second group passes settings
 * straight to `readBuildConfig`, or reloads the whole module over a filled fake build to see what
 * its constants become.
 */
import {
  allBrands,
  BRAND_SLUGS,
  findExam,
  getBrand,
  isBrandSlug,
  primaryExam,
  readBuildConfig,
  REGISTRY,
} from '.';

describe('brand registry', () => {
  it('holds the ten brands in registry order', () => {
    expect(REGISTRY.version).toBe('1.0');
    expect(BRAND_SLUGS).toEqual([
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
    ]);
    // String keys keep their insertion order, so this ties the order in which the rows are written
    // to the order of the slug list. A new brand has to go in the same place in both.
    expect(Object.keys(REGISTRY.brands)).toEqual([...BRAND_SLUGS]);
    expect(allBrands().map((b) => b.slug)).toEqual([...BRAND_SLUGS]);
  });

  it.each([
    [
      'dori',
      'DORI Marivan',
      'DORI (Law)',
      '#0f172a',
      '#FF6B35',
      '2026-12-06',
      'DEZA 2027',
      'offline',
    ],
    ['cuet', 'CUET Marivan', 'CUET UG', '#1a1a6c', '#00b4d8', '2027-05-15', 'CUET 2027', 'hybrid'],
    [
      'judiciary',
      'Judiciary Marivan',
      'PCS-J + APO',
      '#1a2332',
      '#c9a84c',
      '2027-03-15',
      'PCS-J 2027',
      'offline',
    ],
    [
      'ipm',
      'IPM Marivan',
      'IPMAT/JIPMAT',
      '#2563eb',
      '#f97316',
      '2027-05-21',
      'IPMAT 2027',
      'online',
    ],
    [
      'jee',
      'JEE Marivan',
      'JEE Main/Advanced',
      '#0f172a',
      '#7c3aed',
      '2027-01-24',
      'JEE Main 2027',
      'online',
    ],
    [
      'neet',
      'NEET Marivan',
      'NEET UG (Medical)',
      '#0f172a',
      '#7c3aed',
      '2027-05-02',
      'NEET 2027',
      'offline',
    ],
    [
      'civils',
      'Civils Sorel',
      'UPSC + State PCS',
      '#7b1d34',
      '#d4a843',
      '2027-05-30',
      'UPSC Prelims 2027',
      'offline',
    ],
    [
      'boards',
      'Orvanta Boards',
      'CBSE/ICSE/State Boards',
      '#059669',
      '#d97706',
      '2027-02-15',
      'Boards 2027',
      'offline',
    ],
    [
      'govt',
      'Govt. Exam Marivan',
      'SSC CGL/CHSL, IBPS PO/Clerk, SBI PO/Clerk, RRB NTPC, Railways',
      '#0F172A',
      '#7C3AED',
      '2026-07-15',
      'SSC CGL 2026',
      'online',
    ],
    [
      'cat',
      'CAT Marivan',
      'CAT, SNAP, XAT, NMAT, IIFT, CMAT',
      '#312E81',
      '#D97706',
      '2026-11-29',
      'CAT 2026',
      'online',
    ],
  ])('row %s', (slug, name, exam, primary, accent, date, labelShort, format) => {
    const brand = getBrand(slug);
    // `toMatchObject` ignores key order, so the slug coming first needs its own check.
    expect(Object.keys(brand)[0]).toBe('slug');
    // A partial match: the exam lists are left to the tests below. The domain is built from the
    // slug and not from the name, so "Orvanta Boards" still expects boards.marivan.example.
    expect(brand).toMatchObject({
      slug,
      name,
      exam,
      colors: { primary, accent },
      phone: '9000000000',
      exam_date_iso: date,
      exam_label_short: labelShort,
      exam_format: format,
      domain: `${slug}.marivan.example`,
    });
  });

  it('gives the dori edition its seven exams in display order', () => {
    // The array comparison covers order as well as content. Only the first two exams carry a date;
    // for the other five the missing date is part of the expectation.
    expect(getBrand('dori').exams_covered).toEqual([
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
    ]);
  });

  it.each([
    ['cuet', 'cuet-ug', 'CUET UG', 'CUET UG', '2027-05-15'],
    ['judiciary', 'pcsj', 'PCS-J + APO', 'PCS-J', '2027-03-15'],
    ['ipm', 'ipmat', 'IPMAT/JIPMAT', 'IPMAT', '2027-05-21'],
    ['jee', 'jee-main', 'JEE Main/Advanced', 'JEE', '2027-01-24'],
    ['neet', 'neet-ug', 'NEET UG (Medical)', 'NEET', '2027-05-02'],
    ['civils', 'upsc-cse', 'UPSC + State PCS', 'UPSC', '2027-05-30'],
    ['boards', 'boards', 'CBSE/ICSE/State Boards', 'Boards', '2027-02-15'],
    [
      'govt',
      'ssc-cgl',
      'SSC CGL/CHSL, IBPS PO/Clerk, SBI PO/Clerk, RRB NTPC, Railways',
      'SSC/IBPS',
      '2026-07-15',
    ],
    ['cat', 'cat', 'CAT, SNAP, XAT, NMAT, IIFT, CMAT', 'MBA Exams', '2026-11-29'],
  ])('the single exam of %s', (slug, id, label, labelShort, date) => {
    expect(getBrand(slug).exams_covered).toEqual([
      { id, label, label_short: labelShort, primary: true, exam_date_iso: date },
    ]);
  });

  it('marks exactly one primary exam per brand, and it is the first entry', () => {
    for (const brand of allBrands()) {
      const exams = brand.exams_covered ?? [];
      // A brand without a list becomes an empty array and fails here, since it has no primary
      // entry to count.
      expect(exams.filter((e) => e.primary === true)).toHaveLength(1);
      // Catches an entry that has the key with another value, such as false or undefined. The flag
      // is meant to be either true or absent.
      expect(exams.filter((e) => 'primary' in e && e.primary !== true)).toHaveLength(0);
      expect(primaryExam(brand.slug)).toEqual(exams[0]);
    }
  });

  // Matching is case-sensitive, so "DORI" fails although "dori" is a brand. The last three names
  // are inherited by every plain object and would pass a check made with `in`.
  it.each(['unknown', '', 'DORI', 'clat', 'constructor', '__proto__', 'toString'])(
    'rejects the slug %j',
    (slug) => {
      expect(isBrandSlug(slug)).toBe(false);
      // Given an Error object, `toThrow` compares the whole message, so the rejected slug must
      // appear in it exactly.
      expect(() => getBrand(slug)).toThrow(new Error(`Unknown brand: ${slug}`));
      // The exam id does exist under the dori brand, so the undefined result comes from the slug.
      // The two exam lookups report an unknown brand this way, while `getBrand` throws.
      expect(findExam(slug, 'dori')).toBeUndefined();
      expect(primaryExam(slug)).toBeUndefined();
    },
  );

  it('gives a copy per lookup, so a caller cannot change the registry', () => {
    // A deep clone, so the edits below cannot reach the reference value even if `getBrand` handed
    // out shared objects.
    const before = structuredClone(getBrand('dori'));
    const brand = getBrand('dori');
    expect(brand).toMatchObject({ slug: 'dori', name: 'DORI Marivan' });
    brand.name = 'changed';
    // The edits go through each level in turn: a plain field, the nested colours, an exam entry, a
    // deleted key and the list itself. A shallow copy of the row would survive only the first.
    brand.colors.accent = '#000000';
    const exams = brand.exams_covered ?? [];
    exams[0].label = 'changed';
    delete exams[1].exam_date_iso;
    exams.push({ id: 'extra', label: 'Extra', label_short: 'X' });
    expect(getBrand('dori')).toEqual(before);
    // `findExam` reads the stored row directly, so it would show the loss if deleting the date
    // from the copy had touched the registry.
    expect(findExam('dori', 'ailet')?.exam_date_iso).toBe('2026-12-07');
    expect(allBrands()[0]).toEqual(before);
  });

  it.each([
    ['dori', 'slat', { id: 'slat', label: 'SLAT (Symbiosis)', label_short: 'SLAT' }],
    [
      'dori',
      'ailet',
      {
        id: 'ailet',
        label: 'AILET (NLU Delhi)',
        label_short: 'AILET',
        exam_date_iso: '2026-12-07',
      },
    ],
    [
      'neet',
      'neet-ug',
      {
        id: 'neet-ug',
        label: 'NEET UG (Medical)',
        label_short: 'NEET',
        primary: true,
        exam_date_iso: '2027-05-02',
      },
    ],
    ['dori', 'neet-ug', undefined],
    ['dori', '', undefined],
    ['dori', null, undefined],
    ['cat', 'CAT', undefined],
  ])('findExam(%j, %j)', (slug, examId, expected) => {
    // The undefined cases show that a lookup stays within its brand ("neet-ug" exists, but under
    // neet), that an empty or null id matches nothing, and that ids are case-sensitive.
    expect(findExam(slug, examId)).toEqual(expected);
  });

  it('finds nothing in a row without an exam list and falls back to nothing there', () => {
    // The stored row itself, not a `getBrand` copy: the lookups have to see the edits made here.
    const row = REGISTRY.brands.cuet;
    const saved = row.exams_covered;
    try {
      delete row.exams_covered;
      expect(findExam('cuet', 'cuet-ug')).toBeUndefined();
      expect(primaryExam('cuet')).toBeUndefined();
      row.exams_covered = [];
      expect(primaryExam('cuet')).toBeUndefined();
      row.exams_covered = [
        { id: 'a', label: 'A', label_short: 'A' },
        { id: 'b', label: 'B', label_short: 'B', primary: true },
      ];
      // The flag wins over position: "b" is second in the list and is still the primary exam.
      expect(primaryExam('cuet')?.id).toBe('b');
      row.exams_covered = [{ id: 'a', label: 'A', label_short: 'A' }];
      // With no flagged entry, the first one stands in.
      expect(primaryExam('cuet')?.id).toBe('a');
    } finally {
      // Puts back the same array, even after a failed expectation, since later tests in the file
      // read this registry.
      row.exams_covered = saved;
    }
  });
});

describe('build configuration', () => {
  /** Loads the config module afresh over a build carrying `extra`. */
  function loadConfigWith(extra: Record<string, unknown>): typeof import('.') {
    // Filled inside the callback below, which `isolateModules` runs synchronously, so it is set by
    // the time the function returns.
    let config: typeof import('.') | undefined;
    // A fresh module registry is the only way to re-run the module-level reads.
    /* eslint-disable @typescript-eslint/no-require-imports */
    jest.isolateModules(() => {
      // Required inside the isolated registry, so that it is the same instance the config module
      // loaded next will see. A fake imported at the top of the file would be another object.
      const fake = require('../platform/fakes/buildInfo') as {
        buildExtra: Record<string, unknown>;
      };
      // Must come before the config module is required: its constants are read once, while it
      // loads.
      Object.assign(fake.buildExtra, extra);
      config = require('.');
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    return config as typeof import('.');
  }

  it('defaults to the dori edition on the local backend', () => {
    // An empty build is valid: each setting has a default except the push project id, which stays
    // undefined.
    expect(readBuildConfig({})).toEqual({
      brandSlug: 'dori',
      bffBaseUrl: 'http://localhost:3000',
      pushProjectId: undefined,
      appVersion: '0.0.0',
    });
  });

  it.each([
    [
      'blank texts count as absent',
      { brandSlug: '  ', bffBaseUrl: '', appVersion: '', pushProjectId: '' },
      {},
    ],
    ['non-text values count as absent', { brandSlug: 7, bffBaseUrl: null, appVersion: 1 }, {}],
    [
      'values are taken as set',
      { brandSlug: 'neet', bffBaseUrl: 'https://api.example', appVersion: '2.4.1' },
      { brandSlug: 'neet', bffBaseUrl: 'https://api.example', appVersion: '2.4.1' },
    ],
    [
      'trailing slashes of the base address go',
      { bffBaseUrl: 'https://api.example/base//' },
      { bffBaseUrl: 'https://api.example/base' },
    ],
    [
      'an unknown slug is kept, so the brand lookup fails',
      { brandSlug: 'nope' },
      { brandSlug: 'nope' },
    ],
    [
      'the push project id when set',
      { pushProjectId: 'p-1', eas: { projectId: 'own' } },
      { pushProjectId: 'p-1' },
    ],
    [
      "else the build's own project id",
      { pushProjectId: '', eas: { projectId: 'own' } },
      { pushProjectId: 'own' },
    ],
  ])('%s', (_name, extra, expected) => {
    // The defaults come first and `expected` is spread over them, so a row lists only what
    // differs. An empty object means that all the given values were ignored.
    expect(readBuildConfig(extra as Record<string, unknown>)).toEqual({
      brandSlug: 'dori',
      bffBaseUrl: 'http://localhost:3000',
      pushProjectId: undefined,
      appVersion: '0.0.0',
      ...expected,
    });
  });

  it('reads the constants from the build when the module loads', () => {
    const config = loadConfigWith({
      brandSlug: 'boards',
      bffBaseUrl: 'http://10.0.2.2:3000/',
      appVersion: '1.2.3',
    });
    expect(config.BRAND_SLUG).toBe('boards');
    // The trailing slash is trimmed on this path too, so the constant matches what
    // `readBuildConfig` gives.
    expect(config.BFF_BASE_URL).toBe('http://10.0.2.2:3000');
    expect(config.APP_VERSION).toBe('1.2.3');
    expect(config.PUSH_PROJECT_ID).toBeUndefined();
    // Uses the `getBrand` of the reloaded module, joining the slug from the build to its registry
    // row.
    expect(config.getBrand(config.BRAND_SLUG).name).toBe('Orvanta Boards');
  });

  it('is the dori edition on the local backend when the build sets nothing', () => {
    // The "boards" settings of the previous test do not carry over, because each load gets its own
    // copy of the fake build.
    const config = loadConfigWith({});
    expect(config.BRAND_SLUG).toBe('dori');
    expect(config.BFF_BASE_URL).toBe('http://localhost:3000');
    expect(config.APP_VERSION).toBe('0.0.0');
  });

  it('makes a build with an unknown slug fail at its first brand lookup', () => {
    const config = loadConfigWith({ brandSlug: 'law' });
    // Loading with the unknown slug has already succeeded on the line above; the error comes only
    // with the lookup.
    expect(() => config.getBrand(config.BRAND_SLUG)).toThrow('Unknown brand: law');
  });
});
