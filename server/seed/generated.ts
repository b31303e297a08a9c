// Variants built from templates, so that long papers (up to 200 questions) need not repeat
// a question. Every answer is computed, never typed in.
import { ENGLISH, LEGAL, LOGICAL, QUANT } from './lawBank';
import { makeRng, pick, shuffle } from './rng';
import type { Letter, SeedQuestion } from './types';

const LETTERS: Letter[] = ['A', 'B', 'C', 'D', 'E'];

/** Puts the right option among the distractors at a random position. */
function withShuffledOptions(
  rng: () => number,
  section: string,
  question: string,
  right: string,
  wrong: string[],
  explanation: string,
): SeedQuestion {
  // The right option goes in first and its place is found again after the shuffle. At most three
  // distractors are kept; a shorter wrong array gives a question with fewer options, not an error.
  const options = shuffle(rng, [right, ...wrong.slice(0, 3)]);
  // indexOf returns the first option with the same text, so a distractor equal to right would make
  // the letter ambiguous; generatedQuestions drops questions with repeated options. For options
  // 12, 9, 15, 18 and right 15 the index is 2 and the answer 'C'.
  return { section, question, options, answer: LETTERS[options.indexOf(right)], explanation };
}

function inr(amount: number): string {
  return `₹${amount.toLocaleString('en-IN')}`;
}

/** Numbers near the answer, all different from it and from each other. */
function nearby(rng: () => number, right: number, step: number): number[] {
  const out = new Set<number>();
  // 0 is left out because it would give the answer itself. Six offsets for three places leave a
  // reserve: with right 300 and step 150, -3 and -2 give -150 and 0, which are dropped, and -1, 1,
  // 2 and 3 remain.
  const offsets = shuffle(rng, [-3, -2, -1, 1, 2, 3]);
  for (const k of offsets) {
    const v = right + k * step;
    // Keeps zero and negative amounts out of the options. If right equals one step, the three
    // negative offsets fail and the three positive ones just fill the set.
    if (v > 0 && v !== right) out.add(v);
    if (out.size === 3) break;
  }
  return [...out];
}

const NAMES = [
  'Aarav',
  'Bhavna',
  'Chetan',
  'Divya',
  'Farhan',
  'Gauri',
  'Harsh',
  'Ishita',
  'Jatin',
  'Kavya',
  'Manav',
  'Nisha',
  'Omkar',
  'Pooja',
  'Rohan',
  'Sana',
  'Tanvi',
  'Uday',
  'Vikram',
  'Yamini',
];
/**
 * The texts put 'a' or 'my' before the item, so an entry that starts with a vowel would read
 * wrongly.
 */
const ITEMS = [
  'scooter',
  'laptop',
  'sofa',
  'camera',
  'tractor',
  'piano',
  'printer',
  'refrigerator',
];
const FIRMS = ['SwiftMove Logistics', 'Nagar Buses', 'FreshBasket', 'CityCab', 'Metro Couriers'];

/**
 * A template draws everything variable from rng. The order of draws is part of the output: adding,
 * removing or moving one changes this question and those made after it for the same seed.
 */
type LegalTemplate = (rng: () => number) => SeedQuestion;

const legalTemplates: LegalTemplate[] = [
  (rng) => {
    const [a, b, c] = shuffle(rng, NAMES);
    const item = pick(rng, ITEMS);
    // Whole thousands from ₹5,000 to ₹44,000, as long as rng stays in [0, 1): a draw of 0.5 gives
    // (5 + 20) × 1000 = ₹25,000.
    const price = (5 + Math.floor(rng() * 40)) * 1000;
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: An offer can be accepted only by the person to whom it is made.\nFacts: ${a} offers to sell a ${item} to ${b} for ${inr(price)}. ${c}, who hears the offer, immediately says "I accept". Is there a contract between ${a} and ${c}?`,
      `No, the offer was made only to ${b}`,
      [
        `Yes, ${c} accepted first`,
        `Yes, because ${c} was present`,
        `No, because the price was not fair`,
      ],
      `Only ${b}, the person to whom the offer was made, could accept it.`,
    );
  },
  (rng) => {
    const [a] = shuffle(rng, NAMES);
    // Gives 13 to 17. The upper end matters: the right answer depends on the borrower being under
    // eighteen.
    const age = 13 + Math.floor(rng() * 5);
    const amount = (10 + Math.floor(rng() * 90)) * 1000;
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: An agreement with a minor is void from the beginning.\nFacts: ${a}, aged ${age}, borrows ${inr(amount)} and signs a loan agreement. Can the lender enforce the agreement against ${a}?`,
      'No, the agreement is void',
      [
        `Yes, after ${a} turns eighteen`,
        'Yes, but only for half the amount',
        'Yes, if the agreement is in writing',
      ],
      "A minor's agreement is void ab initio and cannot be enforced against the minor.",
    );
  },
  (rng) => {
    const firm = pick(rng, FIRMS);
    const [a, b] = shuffle(rng, NAMES);
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: An employer is liable for the wrongs of an employee committed in the course of employment.\nFacts: ${a}, a driver employed by ${firm}, is on a delivery run when he drives negligently and injures ${b}. Who is liable to ${b}?`,
      `${firm} as well as ${a}`,
      [
        `Only ${a}`,
        'Nobody, since it was an accident',
        `Only the customer who booked the delivery`,
      ],
      'The wrong was done in the course of employment, so the employer is vicariously liable with the driver.',
    );
  },
  (rng) => {
    const [a, b] = shuffle(rng, NAMES);
    const item = pick(rng, ITEMS);
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: Acceptance must be communicated; silence is not acceptance.\nFacts: ${a} tells ${b}: "Unless you refuse by Monday, you will have bought my ${item}." ${b} says nothing. Is there a contract?`,
      'No, silence is not acceptance',
      ['Yes, from Monday', `Yes, because ${b} heard the offer`, `Only ${b} is bound`],
      'An offeror cannot impose acceptance by silence; nothing was communicated.',
    );
  },
  (rng) => {
    const [a] = shuffle(rng, NAMES);
    // Twenty names and four substances allow 80 different texts, so in a long run some draws
    // repeat and generatedQuestions rejects them.
    const substance = pick(rng, ['ammonia', 'chlorine', 'acid effluent', 'stored floodwater']);
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: One who keeps a hazardous thing is liable for harm caused by its escape, even without negligence.\nFacts: ${a}'s plant stores ${substance} with every precaution. A part fails and the ${substance} escapes, harming a neighbour's field.`,
      `${a} is liable despite the precautions`,
      [
        `${a} is not liable because every precaution was taken`,
        `${a} is liable only if negligent`,
        'The neighbour must bear the loss',
      ],
      'Liability here is strict: care taken is no defence once the hazardous thing escapes and causes harm.',
    );
  },
  (rng) => {
    const [a, b] = shuffle(rng, NAMES);
    return withShuffledOptions(
      rng,
      LEGAL,
      `Principle: Reasonable force may be used in private defence, but not more than is necessary.\nFacts: ${b} tries to snatch ${a}'s phone. ${a} pushes ${b} away and keeps the phone. As ${b} runs off, ${a} chases and beats him severely.`,
      `${a} exceeded the right of private defence with the beating`,
      [
        `${a} acted within private defence throughout`,
        `${a} committed no wrong because ${b} started it`,
        `${b} had a right of private defence against the push`,
      ],
      'The push was reasonable; the beating after the threat had ended was more force than necessary.',
    );
  },
];

/**
 * Headword, then its answer. The headwords also serve, in lower case, as distractors for the
 * antonym questions, so a new one must not be an opposite of an ANTONYMS headword.
 */
const SYNONYMS: [string, string][] = [
  ['ABUNDANT', 'plentiful'],
  ['CANDID', 'frank'],
  ['DILIGENT', 'hardworking'],
  ['EMINENT', 'distinguished'],
  ['FEASIBLE', 'practicable'],
  ['HOSTILE', 'unfriendly'],
  ['LUCID', 'clear'],
  ['METICULOUS', 'careful'],
  ['NOVICE', 'beginner'],
  ['PRUDENT', 'wise'],
  ['RELUCTANT', 'unwilling'],
  ['SCRUTINISE', 'examine'],
  ['TRANQUIL', 'calm'],
  ['VIVID', 'bright'],
  ['ZEALOUS', 'enthusiastic'],
];
/**
 * These headwords are in turn the wrong options for the synonym questions, so a new one must not
 * share its meaning with a SYNONYMS headword.
 */
const ANTONYMS: [string, string][] = [
  ['ANCIENT', 'modern'],
  ['BRAVE', 'cowardly'],
  ['EXPAND', 'contract'],
  ['GENEROUS', 'stingy'],
  ['HUMBLE', 'arrogant'],
  ['PERMANENT', 'temporary'],
  ['TRANSPARENT', 'opaque'],
  ['VICTORY', 'defeat'],
  ['OPTIMISTIC', 'pessimistic'],
  ['RIGID', 'flexible'],
  ['INFERIOR', 'superior'],
  ['ACCEPT', 'reject'],
  ['GUILTY', 'innocent'],
  ['VOLUNTARY', 'compulsory'],
  ['SHALLOW', 'deep'],
];

/**
 * Builds one question per pair, 30 in all, synonyms first. That order is fixed; rng decides the
 * distractors and the order of options. generatedQuestions takes from the front, so a request for
 * 15 or fewer gets synonym questions alone.
 */
function wordQuestions(rng: () => number): SeedQuestion[] {
  const out: SeedQuestion[] = [];
  SYNONYMS.forEach(([word, right]) => {
    const wrong = shuffle(
      rng,
      ANTONYMS.map(([w]) => w.toLowerCase()),
    ).slice(0, 3);
    out.push(
      withShuffledOptions(
        rng,
        ENGLISH,
        `Choose the word closest in meaning to ${word}.`,
        right,
        wrong,
        `"${word.toLowerCase()}" means ${right}.`,
      ),
    );
  });
  ANTONYMS.forEach(([word, right]) => {
    const wrong = shuffle(
      rng,
      SYNONYMS.map(([w]) => w.toLowerCase()),
    ).slice(0, 3);
    out.push(
      withShuffledOptions(
        rng,
        ENGLISH,
        `Choose the word opposite in meaning to ${word}.`,
        right,
        wrong,
        `The opposite of "${word.toLowerCase()}" is "${right}".`,
      ),
    );
  });
  return out;
}

function seriesQuestion(rng: () => number): SeedQuestion {
  if (rng() < 0.5) {
    const start = 2 + Math.floor(rng() * 20);
    const diff = 3 + Math.floor(rng() * 9);
    const terms = [0, 1, 2, 3, 4].map((k) => start + k * diff);
    // The term after the five shown. Start 4 and diff 6 show 4, 10, 16, 22, 28 and give 34; the
    // distractor step is then 1 + 3 = 4, so wrong options lie between 22 and 46.
    const right = start + 5 * diff;
    return withShuffledOptions(
      rng,
      LOGICAL,
      `Find the next number: ${terms.join(', ')}, ?`,
      String(right),
      nearby(rng, right, 1 + Math.floor(diff / 2)).map(String),
      `Each term adds ${diff}: ${terms[4]} + ${diff} = ${right}.`,
    );
  }
  const start = 1 + Math.floor(rng() * 4);
  const ratio = 2 + Math.floor(rng() * 2);
  const terms = [0, 1, 2, 3].map((k) => start * ratio ** k);
  // With start 2 and ratio 3 the series is 2, 6, 18, 54 and the answer 162; the step of 6 keeps
  // wrong options between 144 and 180. Four starts and two ratios allow just eight such questions.
  const right = start * ratio ** 4;
  return withShuffledOptions(
    rng,
    LOGICAL,
    `Find the next number: ${terms.join(', ')}, ?`,
    String(right),
    nearby(rng, right, start * ratio).map(String),
    `Each term is ${ratio} times the one before: ${terms[3]} × ${ratio} = ${right}.`,
  );
}

const WORDS = [
  'LAW',
  'COURT',
  'JUDGE',
  'BENCH',
  'CLAUSE',
  'WRIT',
  'BAIL',
  'STATE',
  'TRUST',
  'DEED',
  'LEASE',
  'OATH',
];

function shiftWord(word: string, k: number): string {
  // 65 is the code of 'A', so letters are moved as numbers from 0 to 25. Adding 26 before the
  // remainder keeps a backward shift from going negative, as % keeps the sign: 'BAIL' moved by -1
  // gives 'AZHK'. Words must be upper-case A to Z.
  return [...word]
    .map((ch) => String.fromCharCode(((ch.charCodeAt(0) - 65 + k + 26) % 26) + 65))
    .join('');
}

function codingQuestion(rng: () => number): SeedQuestion {
  const [w1, w2] = shuffle(rng, WORDS);
  const k = pick(rng, [1, 2, 3, -1]);
  const right = shiftWord(w2, k);
  // Nearby shifts become the wrong options. A shift of 0 would show the word unchanged and k is
  // the answer, so both go. For k = -1 the list 0, -2, 1, 1, 2 shrinks to -2, 1, 2, just enough;
  // for k = 1 it is 2, -1, 3, 4 and the last is cut.
  const wrong = [...new Set([k + 1, k - 1, -k, k + 2, k + 3].filter((d) => d !== 0 && d !== k))]
    .map((d) => shiftWord(w2, d))
    .filter((w) => w !== right)
    .slice(0, 3);
  const dir = k > 0 ? `forward ${k}` : `back ${-k}`;
  return withShuffledOptions(
    rng,
    LOGICAL,
    `If ${w1} is written as ${shiftWord(w1, k)}, how is ${w2} written?`,
    right,
    wrong,
    `Each letter moves ${dir} place${Math.abs(k) === 1 ? '' : 's'} in the alphabet.`,
  );
}

type QuantTemplate = (rng: () => number) => SeedQuestion;

const quantTemplates: QuantTemplate[] = [
  (rng) => {
    const p = pick(rng, [5, 10, 12, 15, 20, 25, 30, 40]);
    const n = (4 + Math.floor(rng() * 40)) * 20;
    const right = (p * n) / 100;
    return withShuffledOptions(
      rng,
      QUANT,
      `What is ${p}% of ${n}?`,
      String(right),
      nearby(rng, right, Math.max(1, Math.round(right / 10))).map(String),
      `${p}% of ${n} = ${n} × ${p} ÷ 100 = ${right}.`,
    );
  },
  (rng) => {
    const principal = (2 + Math.floor(rng() * 18)) * 1000;
    const rate = pick(rng, [4, 5, 6, 8, 10, 12]);
    const years = 2 + Math.floor(rng() * 4);
    // The distractor step is one year's interest, so each wrong option is the interest for another
    // number of years. ₹5,000 at 8% for 3 years gives ₹1,200, with wrong options from ₹400, ₹800,
    // ₹1,600, ₹2,000 and ₹2,400.
    const right = (principal * rate * years) / 100;
    return withShuffledOptions(
      rng,
      QUANT,
      `Find the simple interest on ${inr(principal)} at ${rate}% a year for ${years} years.`,
      inr(right),
      nearby(rng, right, (principal * rate) / 100).map(inr),
      `SI = ${principal} × ${rate} × ${years} ÷ 100 = ${inr(right)}.`,
    );
  },
  (rng) => {
    const base = 10 + Math.floor(rng() * 30);
    const step = 2 + Math.floor(rng() * 5);
    const nums = [0, 1, 2, 3, 4].map((k) => base + k * step);
    // In five evenly spaced numbers the middle one is the average: 12, 15, 18, 21, 24 gives 18,
    // which the explanation confirms as 90 ÷ 5.
    const right = base + 2 * step;
    return withShuffledOptions(
      rng,
      QUANT,
      `What is the average of ${nums.join(', ')}?`,
      String(right),
      nearby(rng, right, 1).map(String),
      `The sum is ${nums.reduce((s, v) => s + v, 0)}; divided by 5 it gives ${right}.`,
    );
  },
  (rng) => {
    // Each speed divides by 3 because the distractor step is speed / 3; other values would put
    // fractions among the options. At 60 km/h for 4 hours the answer is 240 km and the step 20.
    const speed = pick(rng, [36, 45, 54, 60, 72, 90]);
    const hours = 2 + Math.floor(rng() * 5);
    const right = speed * hours;
    return withShuffledOptions(
      rng,
      QUANT,
      `A bus runs at ${speed} km/h. How far does it go in ${hours} hours?`,
      `${right} km`,
      nearby(rng, right, speed / 3).map((v) => `${v} km`),
      `Distance = speed × time = ${speed} × ${hours} = ${right} km.`,
    );
  },
  (rng) => {
    const cost = (4 + Math.floor(rng() * 30)) * 50;
    const profit = pick(rng, [10, 20, 25, 40, 50]);
    const right = cost + (cost * profit) / 100;
    return withShuffledOptions(
      rng,
      QUANT,
      `An item bought for ${inr(cost)} is sold at a profit of ${profit}%. What is the selling price?`,
      inr(right),
      nearby(rng, right, cost / 10).map(inr),
      `SP = ${cost} × (100 + ${profit}) ÷ 100 = ${inr(right)}.`,
    );
  },
  (rng) => {
    const a = 1 + Math.floor(rng() * 6);
    const b = a + 1 + Math.floor(rng() * 5);
    const unit = 3 + Math.floor(rng() * 12);
    // Built up from the share, so the division comes out whole: with a 2, b 3 and unit 10 the
    // total is 50 and P's share 20. When a is 1, nothing positive lies below the answer and the
    // wrong options are 2, 3 and 4 units.
    const total = (a + b) * unit;
    const right = a * unit;
    return withShuffledOptions(
      rng,
      QUANT,
      `₹${total} is divided between P and Q in the ratio ${a} : ${b}. What is P's share?`,
      `₹${right}`,
      nearby(rng, right, unit).map((v) => `₹${v}`),
      `P gets ${a} of ${a + b} parts: ${total} × ${a} ÷ ${a + b} = ₹${right}.`,
    );
  },
];

/** `count` template questions of one section, the same on every run for the same `seed`. */
export function generatedQuestions(section: string, count: number, seed: number): SeedQuestion[] {
  const rng = makeRng(seed);
  const out: SeedQuestion[] = [];
  const seen = new Set<string>();
  const words = section === ENGLISH ? wordQuestions(rng) : [];
  let guard = 0;
  // Allows 50 tries per question wanted, so that templates giving mostly repeats can't hold the
  // loop for ever. The result can therefore be shorter than count, and English stops at its 30
  // word questions. A count of 0 gives an empty array.
  while (out.length < count && guard < count * 50) {
    guard += 1;
    let next: SeedQuestion;
    if (section === LEGAL) next = pick(rng, legalTemplates)(rng);
    else if (section === ENGLISH) {
      if (!words.length) break;
      next = words.shift()!;
    } else if (section === LOGICAL) next = rng() < 0.5 ? seriesQuestion(rng) : codingQuestion(rng);
    else if (section === QUANT) next = pick(rng, quantTemplates)(rng);
    else break;
    // A question is identified by its text, so the same text with other options is a repeat. A
    // rejected one still uses up a try.
    if (seen.has(next.question) || new Set(next.options).size !== next.options.length) continue;
    seen.add(next.question);
    out.push(next);
  }
  return out;
}
