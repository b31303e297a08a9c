// The seeded papers. Ids are fixed so that tests, benchmarks and the README can name them.
import { generatedQuestions } from './generated';
import {
  ENGLISH,
  ENGLISH_QUESTIONS,
  GK,
  GK_QUESTIONS,
  LAW_SECTIONS,
  LEGAL,
  LEGAL_MAXIMS,
  LEGAL_QUESTIONS,
  LOGICAL,
  LOGICAL_QUESTIONS,
  QUANT,
  QUANT_QUESTIONS,
} from './lawBank';
import { OTHER_BRANDS } from './otherBrands';
import type { SeedPaper, SeedQuestion } from './types';

/**
 * Keyed by the same section names that LAW_SECTIONS and the papers' counts use. A section missing
 * here would get generated questions only.
 */
const HAND: Record<string, SeedQuestion[]> = {
  [LEGAL]: LEGAL_QUESTIONS,
  [ENGLISH]: ENGLISH_QUESTIONS,
  [LOGICAL]: LOGICAL_QUESTIONS,
  [GK]: GK_QUESTIONS,
  [QUANT]: QUANT_QUESTIONS,
};

/**
 * Keeps each section's pool for as long as the module is loaded, so papers draw from one list and
 * an offset means the same questions in each of them.
 */
const pools = new Map<string, SeedQuestion[]>();

/** Hand-written questions first, then template variants. */
function pool(section: string): SeedQuestion[] {
  // Built on first request and then reused. Callers get the cached array itself, so they must not
  // change it.
  let found = pools.get(section);
  if (!found) {
    const hand = HAND[section] ?? [];
    // The order matters: offsets count from the first hand-written question, so adding one there
    // shifts the generated ones and changes which questions later papers hold. The last argument
    // differs from section to section.
    found = [
      ...hand,
      ...generatedQuestions(section, 60, 1000 + LAW_SECTIONS.indexOf(section as never)),
    ];
    pools.set(section, found);
  }
  return found;
}

/** A law paper grouped by section, taking `count` questions of each section from `offset` on. */
function lawPaper(counts: Partial<Record<string, number>>, offset = 0): SeedQuestion[] {
  // A new array for each paper, but the question objects in it are shared with the pool and with
  // other papers. Changing one would change it everywhere.
  const out: SeedQuestion[] = [];
  // The section order comes from LAW_SECTIONS and not from the order of keys in counts. A key that
  // isn't a law section is ignored.
  for (const section of LAW_SECTIONS) {
    // A section left out of counts adds no questions, as in the sprint paper, which names only
    // three.
    const count = counts[section] ?? 0;
    const items = pool(section);
    // Stops the seeding with an error. Without it the wrap-around below would put the same
    // question into a paper twice.
    if (count > items.length) throw new Error(`Seed asks ${count} questions of ${section}`);
    // Wraps at the end of the pool: with 62 items, offset 60 and count 4 it takes items 60, 61, 0
    // and 1. As count never exceeds the length, no position comes up twice in one paper.
    for (let i = 0; i < count; i += 1) out.push(items[(offset + i) % items.length]);
  }
  return out;
}

/**
 * The same count for every law section, so a paper made with each(5) has five times as many
 * questions as there are sections.
 */
function each(n: number): Record<string, number> {
  return Object.fromEntries(LAW_SECTIONS.map((s) => [s, n]));
}

/**
 * Brand and marking scheme shared by the papers written out below: 1 mark for a right answer, a
 * quarter mark off for a wrong one. Each paper spreads it first, so it could still override a
 * value.
 */
const DORI = { brand: 'dori', marksCorrect: 1, marksWrong: 0.25 };

/**
 * This and the constants below repeat ids that seedPapers writes as plain numbers. Nothing ties
 * the two together, so they have to be changed in step.
 */
export const DAILY_PAPER_ID = 101;
export const SHORT_PAPER_ID = 102;
export const PDF_ONLY_DAILY_ID = 103;
export const LONG_PAPER_ID = 104;
/**
 * Both are far above the ids of the other papers, for the reason given at the quizzes below.
 */
export const QUIZ_IDS = [9001, 9002] as const;

/**
 * Builds the whole list anew on each call, while the question pools behind it are kept. The fixed
 * papers come first, then three for each entry of OTHER_BRANDS.
 */
export function seedPapers(): SeedPaper[] {
  // dayOffset is set on daily papers only, with 0 for today and negative values for earlier days,
  // and paperYear only on previous-year papers, where the sample paper has none. Papers with
  // hasCbtQuestions false still carry their questions. The second argument of lawPaper moves the
  // starting point: each(2) with offset 8 takes items 8 and 9 of every section. The counts of the
  // full-length paper, 45 + 40 + 40 + 20 + 55, make the 200 its title promises.
  const papers: SeedPaper[] = [
    // Papers of the day ("dori" and "ailet"); one exam only has older papers.
    {
      ...DORI,
      id: 101,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI Daily Practice Paper',
      dayOffset: 0,
      timeLimitSeconds: 1800,
      hasCbtQuestions: true,
      questions: lawPaper(each(5)),
      blankPdf: true,
      answersPdf: true,
      paperStatus: 'live',
    },
    {
      ...DORI,
      id: 102,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI 45-Second Sprint',
      dayOffset: 0,
      timeLimitSeconds: 45,
      hasCbtQuestions: true,
      questions: lawPaper({ [LEGAL]: 1, [LOGICAL]: 1, [QUANT]: 1 }, 5),
      blankPdf: false,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 103,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI Daily Paper — PDF Edition',
      dayOffset: 0,
      timeLimitSeconds: 1800,
      hasCbtQuestions: false,
      questions: lawPaper(each(4), 6),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 104,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI Full-Length Practice (200 Questions)',
      dayOffset: 0,
      timeLimitSeconds: 7200,
      hasCbtQuestions: true,
      questions: lawPaper({ [LEGAL]: 45, [ENGLISH]: 40, [LOGICAL]: 40, [GK]: 20, [QUANT]: 55 }),
      blankPdf: true,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 105,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI Daily Practice Paper',
      dayOffset: -1,
      timeLimitSeconds: 1200,
      hasCbtQuestions: true,
      questions: lawPaper(each(2), 8),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 106,
      exam: 'dori',
      kind: 'daily',
      title: 'DORI Daily Practice Paper',
      dayOffset: -2,
      timeLimitSeconds: 1200,
      hasCbtQuestions: true,
      questions: lawPaper(each(2), 10),
      blankPdf: false,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 111,
      exam: 'ailet',
      kind: 'daily',
      title: 'AILET Daily Practice Paper',
      dayOffset: 0,
      timeLimitSeconds: 1200,
      hasCbtQuestions: true,
      questions: lawPaper(each(3), 12),
      blankPdf: false,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 112,
      exam: 'mhcet-law',
      kind: 'daily',
      title: 'MH-CET Law Practice Paper',
      dayOffset: -3,
      timeLimitSeconds: 900,
      hasCbtQuestions: true,
      questions: lawPaper(each(2), 14),
      blankPdf: true,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 113,
      exam: 'mhcet-law',
      kind: 'daily',
      title: 'MH-CET Law Practice Paper',
      dayOffset: -5,
      timeLimitSeconds: 900,
      hasCbtQuestions: true,
      questions: lawPaper(each(2), 16),
      blankPdf: false,
      answersPdf: false,
    },

    // Previous-year papers of several years.
    {
      ...DORI,
      id: 201,
      exam: 'dori',
      kind: 'pyq',
      title: 'DORI 2025 Question Paper',
      paperYear: 2025,
      timeLimitSeconds: 2400,
      hasCbtQuestions: true,
      questions: lawPaper(each(6), 1),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 202,
      exam: 'dori',
      kind: 'pyq',
      title: 'DORI 2024 Question Paper',
      paperYear: 2024,
      timeLimitSeconds: 2400,
      hasCbtQuestions: true,
      questions: lawPaper(each(6), 3),
      blankPdf: false,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 203,
      exam: 'dori',
      kind: 'pyq',
      title: 'DORI 2023 Question Paper',
      paperYear: 2023,
      timeLimitSeconds: 2400,
      hasCbtQuestions: false,
      questions: lawPaper(each(6), 7),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 204,
      exam: 'ailet',
      kind: 'pyq',
      title: 'AILET 2024 Question Paper',
      paperYear: 2024,
      timeLimitSeconds: 2400,
      hasCbtQuestions: true,
      questions: lawPaper(each(5), 9),
      blankPdf: true,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 205,
      exam: 'dori',
      kind: 'pyq',
      title: 'DORI 2022 Question Paper',
      paperYear: 2022,
      timeLimitSeconds: 2400,
      hasCbtQuestions: true,
      questions: lawPaper(each(5), 11),
      blankPdf: false,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 206,
      exam: 'dori',
      kind: 'pyq',
      title: 'DORI Sample Paper (Official Pattern)',
      timeLimitSeconds: 1800,
      hasCbtQuestions: true,
      questions: lawPaper(each(4), 13),
      blankPdf: true,
      answersPdf: true,
    },

    // Mock tests: on the CBT player, and PDF-only with both files or only the answer key.
    {
      ...DORI,
      id: 301,
      exam: 'dori',
      kind: 'mock',
      title: 'DORI Full Mock Test 1',
      timeLimitSeconds: 3600,
      hasCbtQuestions: true,
      questions: lawPaper(each(10), 2),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 302,
      exam: 'dori',
      kind: 'mock',
      title: 'DORI Full Mock Test 2',
      timeLimitSeconds: 3600,
      hasCbtQuestions: true,
      questions: lawPaper(each(10), 12),
      blankPdf: false,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 303,
      exam: 'dori',
      kind: 'mock',
      title: 'DORI Mock Test 3 (Paper Mode)',
      timeLimitSeconds: 3600,
      hasCbtQuestions: false,
      questions: lawPaper(each(8), 4),
      blankPdf: true,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 304,
      exam: 'dori',
      kind: 'mock',
      title: 'DORI Mock Test 4 — Answer Key',
      timeLimitSeconds: 3600,
      hasCbtQuestions: false,
      questions: lawPaper(each(8), 9),
      blankPdf: false,
      answersPdf: true,
    },
    {
      ...DORI,
      id: 305,
      exam: 'ailet',
      kind: 'mock',
      title: 'AILET Mock Test 1',
      timeLimitSeconds: 2700,
      hasCbtQuestions: true,
      questions: lawPaper(each(6), 5),
      blankPdf: false,
      answersPdf: true,
    },

    // Course quizzes, in an id range of their own so that the phone never mixes a quiz's
    // saved attempt with a paper's.
    {
      ...DORI,
      id: 9001,
      exam: 'dori',
      kind: 'quiz',
      title: 'Legal Maxims Quiz',
      timeLimitSeconds: 300,
      hasCbtQuestions: true,
      questions: LEGAL_MAXIMS,
      blankPdf: false,
      answersPdf: false,
    },
    {
      ...DORI,
      id: 9002,
      exam: 'dori',
      kind: 'quiz',
      title: 'Contract Basics Quiz',
      timeLimitSeconds: 300,
      hasCbtQuestions: true,
      questions: [0, 1, 2, 6, 9].map((i) => LEGAL_QUESTIONS[i]),
      blankPdf: false,
      answersPdf: false,
    },
  ];

  OTHER_BRANDS.forEach((b, i) => {
    // Ten ids are set aside for each entry, by its position: the first gets 401 to 403, the second
    // 411 to 413. New entries belong at the end of OTHER_BRANDS, since one put in the middle would
    // shift the ids of all that follow.
    const base = 400 + i * 10;
    // All three papers of an entry point to the same questions array and use the marking scheme
    // given there, not the one in DORI.
    const common = {
      brand: b.brand,
      exam: b.exam,
      marksCorrect: b.marksCorrect,
      marksWrong: b.marksWrong,
      hasCbtQuestions: true,
      questions: b.questions,
    };
    // One paper of each kind except a quiz, with different PDF settings: the daily one has both
    // files, the mock neither, and the previous-year paper the answers only.
    papers.push(
      {
        ...common,
        id: base + 1,
        kind: 'daily',
        title: `${b.label} Daily Practice Paper`,
        dayOffset: 0,
        timeLimitSeconds: 600,
        blankPdf: true,
        answersPdf: true,
      },
      {
        ...common,
        id: base + 2,
        kind: 'mock',
        title: `${b.label} Mock Test 1`,
        timeLimitSeconds: 900,
        blankPdf: false,
        answersPdf: false,
      },
      {
        ...common,
        id: base + 3,
        kind: 'pyq',
        title: `${b.label} 2024 Question Paper`,
        paperYear: 2024,
        timeLimitSeconds: 900,
        blankPdf: false,
        answersPdf: true,
      },
    );
  });
  return papers;
}
