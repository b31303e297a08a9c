// Mentors who answer doubts, and the short study notes the stand-in tutor draws on. Loaded
// once per database, even on one seeded before they existed.
import type { Db } from '../db';

/**
 * Key of the meta row that seedDoubts looks up before inserting and writes at the end. It is
 * separate from the 'seed_version' row that loadSeed keeps for papers, so a database that already
 * has its papers still receives mentors and notes. With a renamed key, a database holding the old
 * row would get the inserts again, with the same fixed ids.
 */
export const DOUBTS_SEED_KEY = 'seed_doubts';

/**
 * One row of the mentors table. seedDoubts binds the four fields by position, so a field added
 * here reaches the database once the INSERT column list, its placeholders and the run call are
 * extended together.
 */
export interface SeedMentor {
  /**
   * Inserted as given, not assigned by the database, so a new entry needs an id that SEED_MENTORS
   * does not use yet. The numbers have a gap: 1 to 5, then 11 to 15.
   */
  id: number;
  brand: string;
  name: string;
  /**
   * For the 'dori' mentors this text is spelt exactly like the section constants in lawBank.ts,
   * for example 'Current Affairs & GK'. Nothing ties the two together, so renaming a section there
   * leaves this one behind.
   */
  subject: string;
}

/**
 * One tutor_notes row. The body is stored as it is, while keywords becomes JSON text because the
 * whole array goes into a single column.
 */
export interface SeedTutorNote {
  id: number;
  /**
   * Needed beside the keywords to tell notes apart: 'quant' appears in note 4 for 'dori' and in
   * note 21 for 'cuet', so a search by keyword alone would find both.
   */
  brand: string;
  /** Lower-case words or phrases; a question that holds any of them gets this note. */
  keywords: string[];
  /** Markdown. */
  body: string;
}

/**
 * The list is inserted in one pass and not compared with existing rows later. A new entry
 * therefore reaches databases that lack the DOUBTS_SEED_KEY row, not those already marked. The
 * readonly type stops push and replacing elements at compile time; it does not freeze anything at
 * run time.
 */
export const SEED_MENTORS: readonly SeedMentor[] = [
  { id: 1, brand: 'dori', name: 'Adv. Meera Iyer', subject: 'Legal Reasoning' },
  { id: 2, brand: 'dori', name: 'Rohan Kulkarni', subject: 'English Language' },
  { id: 3, brand: 'dori', name: 'Sana Qureshi', subject: 'Logical Reasoning' },
  { id: 4, brand: 'dori', name: 'Vikram Sethi', subject: 'Quantitative Techniques' },
  { id: 5, brand: 'dori', name: 'Ananya Bose', subject: 'Current Affairs & GK' },
  { id: 11, brand: 'cuet', name: 'Prakash Menon', subject: 'General Test' },
  { id: 12, brand: 'judiciary', name: 'Justice (retd.) K. Raman', subject: 'Civil Procedure' },
  { id: 13, brand: 'jee', name: 'Dr. Arjun Rao', subject: 'Physics' },
  { id: 14, brand: 'neet', name: 'Dr. Kavya Nair', subject: 'Biology' },
  { id: 15, brand: 'civils', name: 'Farhan Ali', subject: 'Polity' },
];

/**
 * Longer bodies are arrays with one element per Markdown line, joined with a newline, so that
 * headings and list items each start their own line; the shorter ones are a single string. Some
 * keywords contain another from the same note: a question with 'study plan' also holds 'plan', and
 * 'quantitative' holds 'quant'.
 */
export const SEED_TUTOR_NOTES: readonly SeedTutorNote[] = [
  {
    id: 1,
    brand: 'dori',
    keywords: ['article 21', 'right to life', 'personal liberty'],
    body: [
      '### Article 21 in one minute',
      '',
      '**"No person shall be deprived of his life or personal liberty except according to procedure established by law."**',
      '',
      '- Applies to *every person*, citizen or not.',
      '- Since *Maneka Gandhi* (1978) the procedure must be **fair, just and reasonable**, not merely any procedure on the statute book.',
      '- Courts have read into it the right to privacy (*Puttaswamy*, 2017), speedy trial, legal aid, a clean environment, livelihood and dignity.',
      '- It cannot be suspended even during an emergency (44th Amendment, with Article 20).',
      '',
      "> Exam tip: when a passage links a state action to a person's liberty, first ask whether the procedure was fair — that is usually the hinge of the question.",
    ].join('\n'),
  },
  {
    id: 2,
    brand: 'dori',
    keywords: ['assault', 'battery', 'tort'],
    body: [
      '### Assault vs battery',
      '',
      '1. **Assault** is an act that makes a person *reasonably fear* immediate unlawful force. No touch is needed — raising a fist within reach is enough.',
      '2. **Battery** is the *actual* intentional application of force, however slight, without lawful justification. A spit or an unwanted push counts.',
      '',
      'Every battery usually includes an assault, but not the other way round: a blow from behind that the victim never saw coming is battery without assault.',
      '',
      '> In principle-fact questions, check two things: was there apprehension (assault) and was there contact (battery)?',
    ].join('\n'),
  },
  {
    id: 3,
    brand: 'dori',
    keywords: ['rc', 'reading comprehension', 'passage', 'english'],
    body: [
      '### Cracking an RC passage in about 3 minutes',
      '',
      '1. **Read the questions first** (30 s) so you know what to hunt for.',
      '2. **Skim for structure** (90 s): the first and last lines of each paragraph carry the argument.',
      "3. **Mark the author's tone** — supportive, critical, neutral — a whole class of questions depends on it.",
      '4. **Answer from the text, not from memory of the topic.** Options that are true in the world but absent from the passage are traps.',
      '',
      'Practise with a timer: two passages a day, then check *why* each wrong option was wrong.',
    ].join('\n'),
  },
  {
    id: 4,
    brand: 'dori',
    keywords: ['quant', 'quantitative', 'maths', 'math', 'percentage', 'accuracy'],
    body: [
      '### Raising accuracy in Quantitative Techniques',
      '',
      '- Most law-entrance quant is **percentages, ratios, averages and data interpretation** — master those before anything else.',
      '- Write the *unit* next to every number you pull from a table; most errors are misread rows, not bad arithmetic.',
      '- Estimate first: if the options are far apart, a rounded calculation is enough.',
      '- Skip a set that needs more than two minutes and come back to it.',
      '',
      'Keep a list of every quant question you got wrong and redo it after three days.',
    ].join('\n'),
  },
  {
    id: 5,
    brand: 'dori',
    keywords: ['current affairs', 'recap', 'news', 'gk'],
    body: [
      '### A quick current-affairs routine',
      '',
      "- Read the day's feed in the app and note **one line per story**: who, what, and why it matters for law or polity.",
      '- Group your notes by theme — courts and judgments, bills and acts, international bodies, appointments.',
      "- Revise the week's notes every Sunday; the exam asks about the context of a story more than its date.",
      '',
      "I cannot see yesterday's headlines from here, so open the Current Affairs section for the latest stories.",
    ].join('\n'),
  },
  {
    id: 6,
    brand: 'dori',
    keywords: ['contract', 'consideration', 'offer', 'acceptance'],
    body: [
      '### Contracts: the four checks',
      '',
      '1. **Offer and acceptance** — acceptance must be absolute and communicated.',
      '2. **Consideration** — something of value must move at the desire of the promisor; under Indian law it may come from a third party.',
      "3. **Capacity** — a minor's agreement is void from the start (*Mohori Bibee*).",
      '4. **Free consent and lawful object** — coercion, fraud or an unlawful object undo the bargain.',
      '',
      'Apply the given principle strictly, even when it differs from the law you know.',
    ].join('\n'),
  },
  {
    id: 7,
    brand: 'dori',
    keywords: ['logical', 'assumption', 'inference', 'argument', 'critical reasoning'],
    body: [
      '### Assumptions and inferences',
      '',
      '- An **assumption** is an unstated premise the argument *needs*. Negate the option: if the argument collapses, it is the assumption.',
      '- An **inference** must follow from the passage alone. Words like *always*, *never* and *only* usually make an option too strong.',
      '- Strengthen/weaken questions turn on the link between the evidence and the conclusion — attack or support that link.',
    ].join('\n'),
  },
  {
    id: 8,
    brand: 'dori',
    keywords: ['motivation', 'demotivated', 'stress', 'anxious', 'tired', 'study plan', 'plan'],
    body: [
      '### Keeping going',
      '',
      'Steady beats intense. A plan you can keep for six weeks is worth more than a perfect one you drop after six days.',
      '',
      '- **One daily paper**, every day — it keeps the streak and the habit alive.',
      '- **One weak section** per week gets extra attention.',
      '- **One full mock** a week, followed by an honest review of every wrong answer.',
      '',
      'Rest is part of the plan: sleep well before mocks, just as you will before the exam.',
    ].join('\n'),
  },
  {
    id: 9,
    brand: 'dori',
    keywords: ['mock', 'analysis', 'review', 'score'],
    body: [
      '### Reviewing a mock',
      '',
      '1. Sort wrong answers into **did not know**, **misread** and **ran out of time**.',
      '2. *Did not know*: make a short note and revise it within a week.',
      '3. *Misread*: slow down on the first read of the question stem.',
      '4. *Ran out of time*: fix your section order and set a time budget per passage.',
      '',
      'The review should take about as long as the mock itself.',
    ].join('\n'),
  },
  {
    id: 21,
    brand: 'cuet',
    keywords: ['general test', 'reasoning', 'quant'],
    body: 'Focus on **arithmetic and reasoning basics** first: they make up most of the General Test, and each is quick to score once the patterns are familiar.',
  },
  {
    id: 22,
    brand: 'jee',
    keywords: ['physics', 'mechanics', 'kinematics'],
    body: 'In mechanics, **draw the free-body diagram first** and write the equations from it; most mistakes come from a force left out, not from the algebra.',
  },
  {
    id: 23,
    brand: 'neet',
    keywords: ['biology', 'ncert', 'botany', 'zoology'],
    body: 'Read the **NCERT line by line** for biology: a large share of questions are built on its exact sentences and diagrams.',
  },
  {
    id: 24,
    brand: 'civils',
    keywords: ['polity', 'constitution', 'fundamental rights'],
    body: 'For polity, tie every article to **a landmark case and a recent event** — the questions increasingly test application over recall.',
  },
];

/**
 * Returns true when it inserted the rows and false when the marker was already there. loadSeed
 * calls it before its own version check and ignores the result, so it runs on each loadSeed call
 * and must do nothing on a repeat. The meta, mentors and tutor_notes tables have to exist already.
 */
export function seedDoubts(db: Db): boolean {
  // Tests for the row, not for what it contains: a found row is an object, which is truthy
  // whatever its value column holds.
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(DOUBTS_SEED_KEY);
  if (done) return false;
  const mentor = db.prepare('INSERT INTO mentors (id, brand, name, subject) VALUES (?, ?, ?, ?)');
  const note = db.prepare(
    'INSERT INTO tutor_notes (id, brand, keywords, body) VALUES (?, ?, ?, ?)',
  );
  // db.transaction gives back a function, and the () at the end runs it; without that call nothing
  // would be inserted, yet the result would still be true. Mentors, notes and marker are written
  // as one unit, so a failure part way does not leave rows behind that a second attempt would
  // insert again.
  db.transaction(() => {
    for (const m of SEED_MENTORS) mentor.run(m.id, m.brand, m.name, m.subject);
    // JSON.stringify turns the array into text such as ["mock","analysis"], so a reader of the
    // column has to parse it before looking at single keywords.
    for (const n of SEED_TUTOR_NOTES) note.run(n.id, n.brand, JSON.stringify(n.keywords), n.body);
    // Written after both loops, so the marker stands for a finished load.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(DOUBTS_SEED_KEY, '1');
  })();
  return true;
}
