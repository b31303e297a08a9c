// A few original questions for each of the other editions, enough for a paper of the day,
// a mock and a previous-year paper each.
import type { Letter, SeedQuestion } from './types';

/**
 * Ties one edition to one exam, its marking scheme and its questions. The brand, exam, marks and
 * questions fields have the same names and types as those of SeedPaper, so an entry can supply
 * them to a paper, while the paper's id, kind, title and time limit have to come from elsewhere.
 * The interface is not exported; code that imports OTHER_BRANDS gets the shape by inference.
 */
interface BrandSeed {
  /**
   * Text key of the edition, which has to be spelled as in the other seed data: 'cuet' and 'jee'
   * also appear in the store catalogue, and 'cuet' in the referral credits. The 'dori' edition has
   * no entry in this list.
   */
  brand: string;
  /**
   * Key of the exam, not interchangeable with the brand: 'govt' goes with 'ssc-cgl' and 'civils'
   * with 'upsc-cse', although 'boards' and 'cat' use one word for both.
   */
  exam: string;
  label: string;
  marksCorrect: number;
  /**
   * Kept as a positive size, not as a negative number: 0.25 for PCS-J, 0.66 for UPSC Prelims and 0
   * for Boards, where a wrong answer costs nothing. Anything that subtracts this value would turn
   * a negative entry into a gain.
   */
  marksWrong: number;
  /**
   * Questions carry no marks of their own, so the two values above apply to the whole list.
   */
  questions: SeedQuestion[];
}

/**
 * Builds one question from positional arguments, which keeps the table below compact. Section,
 * question and explanation are all plain strings, so the compiler cannot notice two of them
 * swapped; the order has to be kept by hand. The answer is checked only against Letter, which runs
 * from A to E, and not against the number of options. With the four options used throughout this
 * list, 'E' would compile yet match no option.
 */
function q(
  section: string,
  question: string,
  options: string[],
  answer: Letter,
  explanation: string,
): SeedQuestion {
  // The letter stands for a position in options, with A as the first. For 3x + 5 = 20 the options
  // are 3, 4, 5 and 6, and 'C' picks the third, 5. Reordering or inserting options therefore means
  // changing the letter too. The array is kept as passed, not copied; each call below gives its
  // own literal.
  return { section, question, options, answer, explanation };
}

/**
 * Nine entries, each with a different brand and three questions. The array is built once when the
 * module loads and is shared by its importers, so a change made to an entry at run time would be
 * seen by all of them.
 */
export const OTHER_BRANDS: BrandSeed[] = [
  {
    brand: 'cuet',
    exam: 'cuet-ug',
    label: 'CUET UG',
    marksCorrect: 5,
    marksWrong: 1,
    questions: [
      q(
        'General Test',
        'Which is the largest planet of the Solar System?',
        ['Saturn', 'Jupiter', 'Neptune', 'Earth'],
        'B',
        'Jupiter is the largest planet by both mass and diameter.',
      ),
      q(
        'General Test',
        'If 3x + 5 = 20, what is x?',
        ['3', '4', '5', '6'],
        'C',
        '3x = 15, so x = 5.',
      ),
      q(
        'English',
        'Choose the word opposite in meaning to ASCEND.',
        ['Climb', 'Descend', 'Rise', 'Soar'],
        'B',
        'To ascend is to go up; to descend is to go down.',
      ),
    ],
  },
  {
    brand: 'judiciary',
    exam: 'pcsj',
    label: 'PCS-J',
    marksCorrect: 1,
    marksWrong: 0.25,
    questions: [
      q(
        'Civil Law',
        'The Code of Civil Procedure in force today was enacted in:',
        ['1882', '1898', '1908', '1973'],
        'C',
        'The Code of Civil Procedure, 1908.',
      ),
      q(
        'Civil Law',
        'The rule of res judicata is contained in which Section of the Code of Civil Procedure?',
        ['Section 9', 'Section 10', 'Section 11', 'Section 151'],
        'C',
        'Section 11 bars the retrial of a matter already finally decided.',
      ),
      q(
        'Constitutional Law',
        'Which writ is issued to produce a detained person before the court?',
        ['Mandamus', 'Habeas corpus', 'Certiorari', 'Quo warranto'],
        'B',
        'Habeas corpus ("you may have the body") tests the legality of a detention.',
      ),
    ],
  },
  {
    brand: 'ipm',
    exam: 'ipmat',
    label: 'IPMAT',
    marksCorrect: 4,
    marksWrong: 1,
    questions: [
      q(
        'Quantitative Ability',
        'What is the value of 2 raised to the power 10?',
        ['512', '1000', '1024', '2048'],
        'C',
        '2^10 = 1024.',
      ),
      q(
        'Quantitative Ability',
        'If a : b = 2 : 3 and b : c = 4 : 5, what is a : c?',
        ['8 : 15', '2 : 5', '6 : 5', '3 : 4'],
        'A',
        'a : b : c = 8 : 12 : 15, so a : c = 8 : 15.',
      ),
      q(
        'Verbal Ability',
        'Choose the word closest in meaning to EPHEMERAL.',
        ['Everlasting', 'Short-lived', 'Heavenly', 'Fragile'],
        'B',
        'Ephemeral means lasting a very short time.',
      ),
    ],
  },
  {
    brand: 'jee',
    exam: 'jee-main',
    label: 'JEE Main',
    marksCorrect: 4,
    marksWrong: 1,
    questions: [
      q(
        'Physics',
        'What is the SI unit of force?',
        ['Joule', 'Newton', 'Watt', 'Pascal'],
        'B',
        'One newton is the force that gives 1 kg an acceleration of 1 m/s².',
      ),
      q(
        'Mathematics',
        'What is the derivative of x² with respect to x?',
        ['x', '2x', 'x²', '2'],
        'B',
        'd/dx (xⁿ) = n·xⁿ⁻¹, so the derivative is 2x.',
      ),
      q(
        'Chemistry',
        'What is the atomic number of carbon?',
        ['4', '6', '8', '12'],
        'B',
        'Carbon has six protons; 12 is its mass number.',
      ),
    ],
  },
  {
    brand: 'neet',
    exam: 'neet-ug',
    label: 'NEET',
    marksCorrect: 4,
    marksWrong: 1,
    questions: [
      q(
        'Biology',
        'Which cell organelle is called the powerhouse of the cell?',
        ['Ribosome', 'Golgi body', 'Mitochondrion', 'Lysosome'],
        'C',
        "Mitochondria make most of the cell's ATP.",
      ),
      q(
        'Biology',
        'Which blood group is known as the universal donor?',
        ['AB positive', 'O negative', 'A positive', 'B negative'],
        'B',
        'O negative red cells carry no A, B or Rh D antigens.',
      ),
      q(
        'Biology',
        'Photosynthesis takes place in the:',
        ['chloroplast', 'nucleus', 'vacuole', 'cell wall'],
        'A',
        'Chloroplasts hold the chlorophyll that captures light.',
      ),
    ],
  },
  {
    brand: 'civils',
    exam: 'upsc-cse',
    label: 'UPSC Prelims',
    marksCorrect: 2,
    marksWrong: 0.66,
    questions: [
      q(
        'Geography',
        'Which river is known as the "Dakshin Ganga"?',
        ['Krishna', 'Kaveri', 'Godavari', 'Narmada'],
        'C',
        'The Godavari, the longest river of peninsular India, is called the Dakshin Ganga.',
      ),
      q(
        'Geography',
        'The Tropic of Cancer does NOT pass through which of these States?',
        ['Rajasthan', 'Gujarat', 'Odisha', 'Madhya Pradesh'],
        'C',
        'It passes through Gujarat, Rajasthan and Madhya Pradesh, but not Odisha.',
      ),
      q(
        'Polity',
        'Who appoints the Comptroller and Auditor General of India?',
        ['The Prime Minister', 'The President', 'The Speaker', 'The Chief Justice'],
        'B',
        'Article 148: the CAG is appointed by the President.',
      ),
    ],
  },
  {
    brand: 'boards',
    exam: 'boards',
    label: 'Boards',
    marksCorrect: 1,
    marksWrong: 0,
    questions: [
      q(
        'Science',
        'What is the chemical formula of water?',
        ['H2O', 'CO2', 'O2', 'NaCl'],
        'A',
        'Two hydrogen atoms bonded to one oxygen atom.',
      ),
      q(
        'Mathematics',
        'Which value is closest to π?',
        ['3.04', '3.14', '3.41', '2.14'],
        'B',
        'π ≈ 3.14159.',
      ),
      q(
        'English',
        'Who wrote "Gitanjali"?',
        ['Premchand', 'Rabindranath Tagore', 'Sarojini Naidu', 'R. K. Narayan'],
        'B',
        'Tagore received the 1913 Nobel Prize in Literature for it.',
      ),
    ],
  },
  {
    brand: 'govt',
    exam: 'ssc-cgl',
    label: 'SSC CGL',
    marksCorrect: 2,
    marksWrong: 0.5,
    questions: [
      q(
        'Quantitative Aptitude',
        'A train 120 m long passes a pole in 6 seconds. What is its speed?',
        ['60 km/h', '72 km/h', '80 km/h', '90 km/h'],
        'B',
        '120 ÷ 6 = 20 m/s = 20 × 18 ÷ 5 = 72 km/h.',
      ),
      q(
        'English',
        'Choose the word closest in meaning to CANDID.',
        ['Frank', 'Secretive', 'Sweet', 'Careless'],
        'A',
        'Candid means frank and open.',
      ),
      q(
        'General Awareness',
        'What is the capital of Arunachal Pradesh?',
        ['Shillong', 'Itanagar', 'Kohima', 'Aizawl'],
        'B',
        'Itanagar is the capital of Arunachal Pradesh.',
      ),
    ],
  },
  {
    brand: 'cat',
    exam: 'cat',
    label: 'CAT',
    marksCorrect: 3,
    marksWrong: 1,
    questions: [
      q(
        'Quantitative Ability',
        'A price rises by 25%. By what percentage must consumption fall to keep spending unchanged?',
        ['20%', '25%', '15%', '30%'],
        'A',
        'New price = 1.25; consumption must be 1 ÷ 1.25 = 0.8, a fall of 20%.',
      ),
      q(
        'Quantitative Ability',
        'What is the sum of the first 20 natural numbers?',
        ['200', '210', '220', '190'],
        'B',
        'n(n + 1) ÷ 2 = 20 × 21 ÷ 2 = 210.',
      ),
      q(
        'Logical Reasoning',
        'Which of these is NOT a perfect square?',
        ['196', '225', '250', '289'],
        'C',
        '196 = 14², 225 = 15², 289 = 17²; 250 lies between 15² and 16².',
      ),
    ],
  },
];
