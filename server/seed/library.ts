// The study library: monthly magazines, revision capsules and notes. Law-entrance material
// for "dori", a little for the other editions. Magazines and capsules get small PDFs of
// their own, built from `pdfText` when first asked for.
import type { Db } from '../db';

/**
 * Key of the row in `meta` that marks the library as loaded. Renaming it would make a database
 * that is already filled look unseeded, and `seedLibrary` would then try to insert the same ids
 * again.
 */
export const LIBRARY_SEED_KEY = 'seed_library';

/**
 * One row of `magazines` before it is stored. Optional fields that are left out become NULL in
 * `seedLibrary`, and the row's position comes from its place in the array, so there is no field
 * for it here.
 */
export interface SeedMagazine {
  /**
   * Written by hand and stored as given. It is distinct within its own array only: magazine 1,
   * capsule 1 and note 1 all exist, so an id means nothing without its kind.
   */
  id: number;
  brand: string;
  title: string;
  /**
   * Free text for display, not a date to parse or sort by: an entry that is not out yet holds
   * "Coming soon" here.
   */
  month?: string;
  /**
   * A short code such as "hi" or "en". Most dori issues leave it out, which is stored as NULL and
   * not as "en", so a reader of the column has to handle both.
   */
  language?: string;
  /** Without one the issue has no PDF. */
  pdfFile?: string;
  /**
   * Lines are joined with a newline. An entry without a PDF still has to give a string, and its
   * empty text is stored as '' and not as NULL.
   */
  pdfText: string;
}

/**
 * Like a magazine but without a language, and with counts and an excerpt added.
 */
export interface SeedCapsule {
  id: number;
  brand: string;
  title: string;
  month?: string;
  /**
   * As with magazines, leaving it out means there is no PDF. The names carry the kind as a prefix
   * because ids repeat between the arrays: "magazine-1.pdf" and "capsule-1.pdf" must not collide.
   */
  pdfFile?: string;
  pdfText: string;
  /**
   * Entered by hand, not counted from `pdfText`. Where the text or the excerpt names a number, as
   * with the 50 questions of capsule 1, change both together.
   */
  questionCount: number;
  /**
   * Zero is a valid value and is stored as 0, since the column gets this number directly with no
   * fallback to NULL.
   */
  topicCount: number;
  excerpt?: string;
}

/**
 * One article, stored as HTML in the row itself. Unlike the other two kinds it has no PDF fields
 * and no month.
 */
export interface SeedNote {
  id: number;
  brand: string;
  /** Absent: for every exam of the brand. */
  exam?: string;
  title: string;
  /**
   * Required by the type but may be empty: the MHCET note has '', which reaches the table as an
   * empty string, not NULL.
   */
  author: string;
  /**
   * A figure set by hand; nothing here works it out from the length of the body.
   */
  readMinutes: number;
  excerpt?: string;
  /**
   * Markup, unlike `title` and `excerpt`, which are plain text. It goes into `body_html` exactly
   * as written, with tags and entities untouched.
   */
  bodyHtml: string;
}

/** Newest issue first, the order of the list. */
export const MAGAZINES: readonly SeedMagazine[] = [
  {
    id: 1,
    brand: 'dori',
    title: 'Legal Current Affairs Digest — December',
    month: 'December 2026',
    pdfFile: 'magazine-1.pdf',
    pdfText: [
      'Constitutional benches this month: the reach of Article 21 and the right to a speedy trial.',
      'Tribunal reforms: why appointments and tenure keep returning to the courts.',
      'Key reports: law commission notes on simultaneous elections, summarised in five points.',
      'Practice set: 20 legal reasoning passages built on this month\u2019s judgments.',
    ].join('\n'),
  },
  {
    id: 2,
    brand: 'dori',
    title: 'Legal Current Affairs Digest — November',
    month: 'November 2026',
    pdfFile: 'magazine-2.pdf',
    pdfText: [
      'Election law: the model code of conduct and what it does not bind.',
      'Consumer protection: e-commerce rules and the liability of marketplaces.',
      'Environment: the polluter pays principle in three recent orders.',
    ].join('\n'),
  },
  {
    id: 3,
    brand: 'dori',
    title: 'विधि समसामयिकी — नवंबर',
    month: 'November 2026',
    language: 'hi',
    pdfFile: 'magazine-3.pdf',
    pdfText: 'Hindi edition of the November digest: polity, legal news and a practice set.',
  },
  {
    id: 4,
    brand: 'dori',
    title: 'Legal Current Affairs Digest — October',
    month: 'October 2026',
    language: 'en',
    pdfFile: 'magazine-4.pdf',
    pdfText: [
      'Federalism: governors, assent to bills and the timelines courts have suggested.',
      'International: what the ICJ advisory opinions of the quarter mean for students.',
    ].join('\n'),
  },
  {
    id: 5,
    brand: 'dori',
    title: 'Year-End Special: 100 Judgments to Know',
    month: 'Coming soon',
    pdfText: '',
  },
  {
    id: 51,
    brand: 'cuet',
    title: 'General Test Digest — December',
    month: 'December 2026',
    pdfFile: 'magazine-51.pdf',
    pdfText: 'Current affairs for the CUET general test: economy, science, awards and sports.',
  },
  {
    id: 61,
    brand: 'judiciary',
    title: 'Judgments Monthly — December',
    month: 'December 2026',
    pdfFile: 'magazine-61.pdf',
    pdfText: 'Civil and criminal procedure updates with short notes for the mains answer.',
  },
];

/**
 * The order of the array is the order of the list here too, so a new capsule belongs at the place
 * where it should appear, not at the end by habit. Ids play no part in the order.
 */
export const CAPSULES: readonly SeedCapsule[] = [
  {
    id: 1,
    brand: 'dori',
    title: 'Constitution Capsule: Fundamental Rights in 30 Days',
    month: 'December 2026',
    pdfFile: 'capsule-1.pdf',
    pdfText: [
      'Day 1-5: Articles 12 and 13, the meaning of "State" and of "law".',
      'Day 6-12: Equality (Articles 14 to 18) with the reasonable classification test.',
      'Day 13-20: Freedoms of Article 19 and their reasonable restrictions.',
      'Day 21-30: Article 21, the expanding right to life, and the writs of Article 32.',
      'Question bank: 50 questions with answers at the end of the capsule.',
    ].join('\n'),
    questionCount: 50,
    topicCount: 12,
    excerpt:
      'Every fundamental right with its leading cases, arranged as a 30-day plan with daily questions.',
  },
  {
    id: 2,
    brand: 'dori',
    title: 'Law of Torts: Principles Capsule',
    month: 'November 2026',
    pdfFile: 'capsule-2.pdf',
    pdfText: [
      'Negligence: duty, breach and damage, with the standard of the reasonable person.',
      'Strict and absolute liability: from Rylands v Fletcher to the Indian rule.',
      'Defences: volenti non fit injuria, inevitable accident, act of God.',
    ].join('\n'),
    questionCount: 48,
    topicCount: 9,
    excerpt: 'Principle-fact questions in the style of the legal reasoning section.',
  },
  {
    id: 3,
    brand: 'dori',
    title: 'Reading Comprehension Strategy Pack',
    month: 'November 2026',
    pdfFile: 'capsule-3.pdf',
    pdfText: [
      'Map the passage: claim, support, counterpoint, conclusion.',
      'Inference versus assumption: two lines that decide most answers.',
      'Timing: a 7-minute plan per passage.',
    ].join('\n'),
    questionCount: 0,
    topicCount: 5,
  },
  {
    id: 4,
    brand: 'dori',
    title: 'Contract Act Quick Revision',
    month: 'October 2026',
    pdfFile: 'capsule-4.pdf',
    pdfText: 'Offer, acceptance, consideration, capacity, free consent and void agreements.',
    questionCount: 40,
    topicCount: 0,
    excerpt: 'Forty principle-based questions on the Indian Contract Act, 1872.',
  },
  {
    id: 5,
    brand: 'dori',
    title: 'Legal Maxims Capsule',
    month: 'Coming soon',
    pdfText: '',
    questionCount: 0,
    topicCount: 0,
    excerpt: 'The maxims that appear most often in entrance papers, with one example each.',
  },
  {
    id: 51,
    brand: 'cuet',
    title: 'Quantitative Reasoning Capsule',
    month: 'December 2026',
    pdfFile: 'capsule-51.pdf',
    pdfText: 'Percentages, ratios and data interpretation, with 50 practice questions.',
    questionCount: 50,
    topicCount: 6,
  },
];

/**
 * The note bodies are constants placed above `NOTES` because that array reads them while the
 * module loads; moving one below it would throw a ReferenceError. The plan's numbers hang
 * together: days 1 to 20, 21 to 40 and 41 to 60 make three blocks of twenty, sixty in all, and the
 * title and excerpt in `NOTES` repeat them.
 */
const STRATEGY_BODY = `
<style>.note { color: red; }</style>
<div class="note">
  <h1>Your last 60 days before the entrance exam</h1>
  <p>Sixty days is enough to move your score a long way, <strong>if</strong> every week has a clear job. This plan splits the time into three blocks of twenty days.</p>
  <h2>Block 1: build the base (days 1&ndash;20)</h2>
  <ul>
    <li><strong>Legal reasoning:</strong> one topic of torts, contracts or the Constitution a day.</li>
    <li><strong>Reading:</strong> two editorials a day, each summed up in <em>two lines</em>.</li>
    <li><strong>Quant:</strong> percentages, ratios and averages &mdash; nothing more.</li>
  </ul>
  <h2>Block 2: speed (days 21&ndash;40)</h2>
  <ol>
    <li>One sectional test every morning.</li>
    <li>A full mock every Sunday, taken at the real exam time.</li>
    <li>Review each mock for longer than you took to write it.</li>
  </ol>
  <blockquote>Accuracy first, speed second: a wrong answer costs you <strong>more</strong> than a skipped one.</blockquote>
  <h2>Block 3: mocks and revision (days 41&ndash;60)</h2>
  <table>
    <thead><tr><th>Day</th><th>Morning</th><th>Evening</th></tr></thead>
    <tbody>
      <tr><td>Mon&ndash;Fri</td><td>Sectional test</td><td>Revise error log</td></tr>
      <tr><td>Sat</td><td>Current affairs capsule</td><td>Legal maxims</td></tr>
      <tr><td>Sun</td><td>Full mock</td><td>Mock review</td></tr>
    </tbody>
  </table>
  <hr/>
  <h4>One last word</h4>
  <p>Keep an <code>error-log</code> notebook. Every wrong answer goes in it, with the reason in one line.<br>Read it every night of the last week.</p>
  <h5>Printed from the study desk</h5>
</div>`;
/**
 * The template opens with a line break, so the stored string begins with a newline before its
 * first tag. The heading repeats the note's `title`; a change to one does not reach the other.
 */
const TORTS_BODY = `
<h1>Negligence in three questions</h1>
<p>Almost every negligence passage asks the same three things: was there a <strong>duty of care</strong>, was it <strong>breached</strong>, and did the breach <strong>cause</strong> the damage?</p>
<h3>1. Duty of care</h3>
<p>The defendant owes a duty to those who are <em>so closely and directly affected</em> by the act that they ought reasonably to be in contemplation.</p>
<h3>2. Breach</h3>
<p>Measured against the <em>reasonable person</em> &mdash; not the most careful person you know.</p>
<h3>3. Causation and remoteness</h3>
<p>The damage must flow from the breach and must not be too remote.</p>
<blockquote>Apply only the principle given in the passage, even when it differs from the law you know.</blockquote>
<table>
  <tr><th>Element</th><th>Ask yourself</th></tr>
  <tr><td>Duty</td><td>Was the plaintiff a foreseeable victim?</td></tr>
  <tr><td>Breach</td><td>Did the defendant fall below the standard?</td></tr>
  <tr><td>Damage</td><td>Is the loss real and not too remote?</td></tr>
</table>`;
/**
 * Entities such as `&amp;` stay encoded in the database. An HTML parser turns them back into
 * characters, but code that wants plain text from the body has to decode them as well as drop the
 * tags.
 */
const AILET_BODY = `
<h1>AILET: how the paper differs</h1>
<p>AILET keeps its own pattern: a single paper with English, current affairs and logical reasoning, and <strong>no separate quant section</strong>.</p>
<ul>
  <li>English carries the most marks: read widely.</li>
  <li>Logical reasoning leans on critical reasoning &amp; analytical puzzles.</li>
  <li>Current affairs covers roughly the last twelve months.</li>
</ul>
<p>Negative marking applies, so guess only when you can remove two options.</p>`;
/**
 * Starts at `h2`, where the other long bodies have an `h1`, so code that reads bodies can't count
 * on a top-level heading being there.
 */
const MHCET_BODY = `
<h2>MHCET Law: five-year versus three-year course</h2>
<p>The five-year paper has legal aptitude, GK, logical reasoning, English and basic maths; the three-year paper drops maths and adds weight to legal aptitude.</p>
<hr>
<p>There is <em>no negative marking</em>: attempt every question.</p>`;
const MAXIMS_BODY = `
<h1>Ten legal maxims to know cold</h1>
<ol>
  <li><em>Ubi jus ibi remedium</em> &mdash; where there is a right, there is a remedy.</li>
  <li><em>Volenti non fit injuria</em> &mdash; no wrong is done to one who consents.</li>
  <li><em>Res ipsa loquitur</em> &mdash; the thing speaks for itself.</li>
  <li><em>Actus non facit reum nisi mens sit rea</em> &mdash; no guilty act without a guilty mind.</li>
  <li><em>Audi alteram partem</em> &mdash; hear the other side.</li>
</ol>
<p>Learn one example for each: examiners test the application, not the Latin.</p>`;
/**
 * The shortest of the body constants: a heading and two paragraphs, with the apostrophe written as
 * a numeric entity.
 */
const RC_BODY = `
<h1>Reading comprehension: a method that scales</h1>
<p>Read the first and last paragraphs first. They usually hold the author&#39;s claim and conclusion.</p>
<p>Then ask: what would the author <strong>disagree</strong> with? That question alone answers most tone and inference items.</p>`;

/**
 * A note with an `exam` is tied to that one exam even when the value equals the brand: note 6 has
 * "dori" for both, which is narrower than note 1, where the field is absent. Bodies are shared
 * constants except for the last, which is short enough to stand inline.
 */
export const NOTES: readonly SeedNote[] = [
  {
    id: 1,
    brand: 'dori',
    title: 'The 60-day plan for your law entrance',
    author: 'Meera Iyer',
    readMinutes: 6,
    excerpt: 'Three blocks of twenty days: base, speed, then mocks and revision.',
    bodyHtml: STRATEGY_BODY,
  },
  {
    id: 2,
    brand: 'dori',
    title: 'Negligence in three questions',
    author: 'Arjun Menon',
    readMinutes: 4,
    excerpt: 'Duty, breach and causation: the checklist for every torts passage.',
    bodyHtml: TORTS_BODY,
  },
  {
    id: 3,
    brand: 'dori',
    exam: 'ailet',
    title: 'AILET: how the paper differs',
    author: 'Meera Iyer',
    readMinutes: 3,
    excerpt: 'No quant, more English, and why negative marking changes your guessing.',
    bodyHtml: AILET_BODY,
  },
  {
    id: 4,
    brand: 'dori',
    exam: 'mhcet-law',
    title: 'MHCET Law: five-year versus three-year paper',
    author: '',
    readMinutes: 2,
    bodyHtml: MHCET_BODY,
  },
  {
    id: 5,
    brand: 'dori',
    title: 'Ten legal maxims to know cold',
    author: 'Arjun Menon',
    readMinutes: 3,
    excerpt: 'Learn the application, not just the Latin.',
    bodyHtml: MAXIMS_BODY,
  },
  {
    id: 6,
    brand: 'dori',
    exam: 'dori',
    title: 'Reading comprehension: a method that scales',
    author: 'Kavya Rao',
    readMinutes: 3,
    bodyHtml: RC_BODY,
  },
  {
    id: 51,
    brand: 'cuet',
    exam: 'cuet-ug',
    title: 'Choosing your CUET domain subjects',
    author: 'Kavya Rao',
    readMinutes: 4,
    excerpt: 'Match your subjects to the courses you want, not the other way round.',
    bodyHtml:
      '<h1>Choosing your CUET domain subjects</h1><p>Start from the course list of the universities you want.</p>',
  },
];

/** Loads the library once per database, even on one seeded before the library existed. */
export function seedLibrary(db: Db): boolean {
  // Only the presence of the row counts; its value is never looked at. Once it exists, later edits
  // to the arrays above do not reach that database through this function.
  if (db.prepare('SELECT value FROM meta WHERE key = ?').get(LIBRARY_SEED_KEY)) return false;
  // Values are bound by place, so the arguments of `run` must keep the order of these columns.
  // `cover_url` is a literal NULL and takes no argument: nine columns, eight placeholders.
  const magazine = db.prepare(`INSERT INTO magazines
    (id, brand, position, title, month, language, cover_url, pdf_file, pdf_text)
    VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`);
  // Eleven columns and ten placeholders, for the same reason. The two counts come before the
  // excerpt.
  const capsule = db.prepare(`INSERT INTO capsules
    (id, brand, position, title, month, cover_url, pdf_file, pdf_text, question_count,
     topic_count, excerpt)
    VALUES (?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?)`);
  // Here `exam` sits between `brand` and `position`, so the index is the fourth argument and not
  // the third as in the other two statements.
  const note = db.prepare(`INSERT INTO notes
    (id, brand, exam, position, title, author, read_minutes, excerpt, cover_url, body_html)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`);
  // The three loads and the marker succeed or fail together. If an insert throws, nothing is kept
  // and the marker is not set, so the next call starts again from the beginning. The call at the
  // end of the block is what runs it; `transaction` alone only wraps the function.
  db.transaction(() => {
    // The position is the index in the whole array, not within a brand. The five dori issues get 0
    // to 4, the cuet one 5 and the judiciary one 6, so a brand's positions need not start at 0 but
    // still sort correctly within it.
    MAGAZINES.forEach((m, i) =>
      magazine.run(
        m.id,
        m.brand,
        i,
        m.title,
        m.month ?? null,
        m.language ?? null,
        m.pdfFile ?? null,
        m.pdfText,
      ),
    );
    // `??` replaces only a missing value, so an empty string or a 0 would pass through unchanged.
    // Capsule 3 has no excerpt and gets NULL there, while its question count stays 0.
    CAPSULES.forEach((c, i) =>
      capsule.run(
        c.id,
        c.brand,
        i,
        c.title,
        c.month ?? null,
        c.pdfFile ?? null,
        c.pdfText,
        c.questionCount,
        c.topicCount,
        c.excerpt ?? null,
      ),
    );
    // An absent `exam` becomes NULL, which is how the table records a note meant for the whole
    // brand. A query for one exam has to ask for NULL as well, since an equality test does not
    // match it.
    NOTES.forEach((n, i) =>
      note.run(
        n.id,
        n.brand,
        n.exam ?? null,
        i,
        n.title,
        n.author,
        n.readMinutes,
        n.excerpt ?? null,
        n.bodyHtml,
      ),
    );
    // Must stay inside the transaction: written outside it, the marker could exist without the
    // rows, and the early return would then keep the library empty for good.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(LIBRARY_SEED_KEY, '1');
  })();
  // Tells the caller that this call did the loading; false means it was done before. A failed
  // insert gives neither, as the error passes on to the caller.
  return true;
}
