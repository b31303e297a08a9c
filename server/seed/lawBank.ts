// Original practice questions in the style of the law entrance exams: principle-and-facts
// legal reasoning, English usage, logical reasoning, static GK on the Constitution and
// institutions, and quantitative techniques.
import type { Letter, SeedQuestion } from './types';

/**
 * The five section names are data as well as labels: they are stored in the section column, become
 * keys of section_breakdown in loadSeed, and are compared with === in generatedQuestions. Changing
 * one affects papers seeded afterwards, while rows already stored keep the old text.
 */
export const LEGAL = 'Legal Reasoning';
/**
 * In generatedQuestions this section draws on a ready-made list of word questions and not on
 * templates, so it yields at most 30 however many are asked for. ENGLISH_QUESTIONS adds kinds the
 * word lists lack, such as grammar, spelling and idioms.
 */
export const ENGLISH = 'English Language';
/**
 * For this section the generator makes a number series or a letter code, with about equal chance
 * on each try. Syllogisms, directions and family relations come from the hand-written
 * LOGICAL_QUESTIONS.
 */
export const LOGICAL = 'Logical Reasoning';
/**
 * generatedQuestions has no branch for this section and returns an empty array for it. A paper
 * can't be lengthened with template questions here; more of them have to be written by hand.
 */
export const GK = 'Current Affairs & GK';
/**
 * Five questions are written by hand under this name. The templates in generated.ts can supply
 * many more, with numbers drawn at random and the answer computed from them.
 */
export const QUANT = 'Quantitative Techniques';

/**
 * With as const this is a readonly tuple of the five exact strings, from which a union type can be
 * derived; without it the type would be string[]. A section added here also needs a branch in
 * generatedQuestions if it is to get template questions, since a name unknown there gives none. GK
 * stands in the list although it has no such branch.
 */
export const LAW_SECTIONS = [LEGAL, ENGLISH, LOGICAL, GK, QUANT] as const;

/**
 * Shortens the lists below to positional arguments. The answer is a letter that counts into
 * options as written: in the bicycle question 'B' is the second option, 'No, the offer was made
 * only to Meena'. Options are not shuffled here, unlike in withShuffledOptions, so moving or
 * inserting one means changing the letter too. The Letter type rejects other strings, but neither
 * the compiler nor this function checks that the letter marks the correct choice or lies within
 * the number of options.
 */
function q(
  section: string,
  question: string,
  options: string[],
  answer: Letter,
  explanation: string,
): SeedQuestion {
  // The shorthand keys take the parameter names, so renaming a parameter alone would break the
  // match with SeedQuestion. Section, question and explanation are all strings: swapping two of
  // them still compiles and shows up as misplaced text in the paper.
  return { section, question, options, answer, explanation };
}

/**
 * Each question holds its principle and its facts in one string, parted by a newline, and the
 * answer has to follow from the principle as worded. In the wallet question, force to get the
 * wallet back fits the principle, but the broken arm comes after the threat is over, so 'B'. The
 * principles on offers and on minors are also used word for word in the legal templates. Their
 * facts differ, so the full texts do too; the repeat check in generatedQuestions covers its own
 * output, not this list.
 */
export const LEGAL_QUESTIONS: SeedQuestion[] = [
  q(
    LEGAL,
    'Principle: An offer can be accepted only by the person to whom it is made.\nFacts: Ravi offers to sell his bicycle to Meena for ₹3,000. Meena\'s brother Arjun, who overhears the offer, says "I accept". Is there a contract between Ravi and Arjun?',
    [
      'Yes, Arjun accepted the offer first',
      'No, the offer was made only to Meena',
      "Yes, because Arjun is Meena's brother",
      'No, because ₹3,000 is too low a price',
    ],
    'B',
    'Only the offeree (Meena) can accept. Arjun was not the person to whom the offer was made, so his "acceptance" creates no contract.',
  ),
  q(
    LEGAL,
    "Principle: Consent obtained by coercion is not free; the contract is voidable at the option of the party whose consent was so obtained.\nFacts: Kabir signs a shop lease after Dev threatens to damage Kabir's goods unless he signs. The lease is:",
    [
      'void from the start',
      'valid and binding on both',
      "voidable at Kabir's option",
      "voidable at Dev's option",
    ],
    'C',
    "Kabir's consent was caused by coercion, so the lease is voidable at the option of Kabir, the coerced party.",
  ),
  q(
    LEGAL,
    'Principle: An agreement with a minor is void from the beginning.\nFacts: Tara, aged sixteen, borrows ₹20,000 from a lender and signs a promissory note. Can the lender sue Tara on the note?',
    [
      'Yes, once Tara turns eighteen',
      'No, the agreement is void',
      'Yes, and her parents are liable on the note',
      'Only for the interest, not the principal',
    ],
    'B',
    "A minor's agreement is void ab initio; it cannot be enforced against the minor, now or after majority.",
  ),
  q(
    LEGAL,
    "Principle: Trespass to land is any unjustified entry upon land in the possession of another; it is actionable even without damage.\nFacts: Neel's kite falls into Asha's fenced garden. Without asking, Neel climbs in to fetch it, causing no damage.",
    [
      'Neel has committed trespass',
      'There is no trespass because no damage was caused',
      'There is no trespass because the wind carried the kite',
      'Asha has committed trespass by keeping the kite',
    ],
    'A',
    'Entry without permission or lawful justification is trespass, and trespass is actionable per se: damage is not needed.',
  ),
  q(
    LEGAL,
    "Principle: A person may use reasonable force in private defence of person or property, but not more force than is necessary.\nFacts: A thief snatches Imran's wallet. Imran catches him and gets the wallet back; he then breaks the thief's arm with an iron rod.",
    [
      'Imran acted within his right of private defence',
      'Imran exceeded the right of private defence',
      'Imran is not liable because the thief started it',
      'The thief may claim private defence against Imran',
    ],
    'B',
    'Once the wallet was recovered there was no threat left to repel; the later blow was force beyond what was necessary.',
  ),
  q(
    LEGAL,
    'Principle: An employer is liable for wrongs committed by an employee in the course of employment.\nFacts: A delivery rider employed by QuickCart, while delivering a parcel, rides negligently and injures a pedestrian.',
    [
      'Only the rider is liable',
      'QuickCart is also liable',
      'Nobody is liable, as it was an accident',
      'The pedestrian is liable for being on the road',
    ],
    'B',
    "The negligence happened in the course of the rider's employment, so QuickCart is vicariously liable along with the rider.",
  ),
  q(
    LEGAL,
    'Principle: Acceptance must be communicated to the offeror; silence does not amount to acceptance.\nFacts: Sunil writes to Priya: "If I do not hear from you by Friday, I shall take it that you have bought my car for ₹2 lakh." Priya does not reply.',
    [
      'A contract arises on Friday',
      'There is no contract, as silence is not acceptance',
      'There is a contract because Priya read the letter',
      'Sunil is bound but Priya is not',
    ],
    'B',
    "An offeror cannot turn the offeree's silence into acceptance. Nothing was communicated, so no contract arises.",
  ),
  q(
    LEGAL,
    "Principle: Whoever dishonestly takes movable property out of the possession of any person without that person's consent commits theft.\nFacts: Leela's laptop is lawfully held by a repair shop until the bill is paid. Leela secretly takes it away without paying.",
    [
      'Not theft, because the laptop is her own',
      "Theft, because she dishonestly took it from the shop's lawful possession",
      'Not theft, because the shop owes her a working laptop',
      'Only a breach of contract, never theft',
    ],
    'B',
    'Theft protects possession. The shop was in lawful possession, and Leela took the laptop dishonestly to avoid the bill.',
  ),
  q(
    LEGAL,
    'Principle: A person who keeps a hazardous substance is liable for harm caused by its escape, even if all care was taken.\nFacts: A factory stores chlorine with every safety measure. A valve fails, gas escapes and damages nearby crops.',
    [
      'The factory is not liable because it took all care',
      'The factory is liable despite taking care',
      'The factory is liable only if it was negligent',
      'The farmers are liable for farming near a factory',
    ],
    'B',
    'The principle imposes liability without fault: care taken is no defence once the hazardous substance escapes and harms.',
  ),
  q(
    LEGAL,
    "Principle: An agreement without consideration is void, except a promise to compensate a person who has already voluntarily done something for the promisor.\nFacts: Meera finds Anil's lost dog and returns it. Anil then promises to pay her ₹1,000.",
    [
      'The promise is void for want of consideration',
      'The promise is enforceable as compensation for a voluntary act',
      'The promise is void because Meera did not ask for a reward',
      'The promise is enforceable only if registered',
    ],
    'B',
    'Meera voluntarily did something for Anil; his later promise to compensate her falls within the exception.',
  ),
  q(
    LEGAL,
    "Principle: Defamation is the publication of a false statement that lowers a person's reputation; truth is a complete defence.\nFacts: A newspaper accurately reports that a councillor was convicted of taking a bribe.",
    [
      'It is defamation, since his reputation is lowered',
      'It is not defamation, because the report is true',
      'It is defamation, because it was published widely',
      'It is not defamation, because councillors cannot sue',
    ],
    'B',
    'The statement is true, and truth is a complete defence to defamation under the principle given.',
  ),
  q(
    LEGAL,
    'Principle: A person who voluntarily agrees to run a known risk cannot claim damages for harm arising from that risk.\nFacts: Zoya buys a ticket for a cricket match and is hit by a ball struck into the stands during normal play.',
    [
      'Zoya can claim damages from the organisers',
      'Zoya cannot claim, as she accepted the known risk',
      'Zoya can claim from the batsman',
      'Zoya can claim because she paid for the ticket',
    ],
    'B',
    'A spectator accepts the ordinary risks of the game; a ball hit into the stands in normal play is such a risk.',
  ),
];

/**
 * Two wordings here match wordQuestions exactly: 'closest in meaning to' and 'opposite in meaning
 * to', followed by the word and a full stop. BENEVOLENT, FRUGAL and OBSCURE are not headwords in
 * SYNONYMS or ANTONYMS; adding FRUGAL to ANTONYMS would create a second question with the same
 * text. In the error-finding question the options are pieces of the sentence in reading order, 'He
 * is', 'one of the best', 'player', 'in the team', so they should keep that order, with 'C'
 * marking the third piece.
 */
export const ENGLISH_QUESTIONS: SeedQuestion[] = [
  q(
    ENGLISH,
    'Choose the word closest in meaning to BENEVOLENT.',
    ['Cruel', 'Kind-hearted', 'Wealthy', 'Idle'],
    'B',
    '"Benevolent" means well-meaning and kindly.',
  ),
  q(
    ENGLISH,
    'Choose the word opposite in meaning to FRUGAL.',
    ['Thrifty', 'Extravagant', 'Careful', 'Modest'],
    'B',
    '"Frugal" means sparing with money; its opposite is "extravagant".',
  ),
  q(
    ENGLISH,
    'Choose the correctly spelt word.',
    ['Accomodate', 'Acommodate', 'Accommodate', 'Acomodate'],
    'C',
    '"Accommodate" has a double "c" and a double "m".',
  ),
  q(
    ENGLISH,
    'Fill in the blank: "Neither the students nor the teacher ___ aware of the change."',
    ['were', 'was', 'are', 'have been'],
    'B',
    'With "neither … nor", the verb agrees with the nearer subject, "the teacher" (singular).',
  ),
  q(
    ENGLISH,
    'The idiom "to burn the midnight oil" means:',
    [
      'to waste resources',
      'to work or study late into the night',
      'to start a quarrel',
      'to celebrate a victory',
    ],
    'B',
    'It means working or studying late into the night.',
  ),
  q(
    ENGLISH,
    'Find the part with an error: "He is one of the best player in the team."',
    ['He is', 'one of the best', 'player', 'in the team'],
    'C',
    '"One of the best" takes a plural noun: "players".',
  ),
  q(
    ENGLISH,
    '"The committee deferred its decision until more data were available." Here "deferred" means:',
    ['announced', 'postponed', 'reversed', 'hurried'],
    'B',
    'To defer is to put off to a later time.',
  ),
  q(
    ENGLISH,
    'Fill in the blank: "She has been living in Pune ___ 2019."',
    ['for', 'since', 'from', 'by'],
    'B',
    '"Since" marks a point in time from which an action continues.',
  ),
  q(
    ENGLISH,
    'One word for "a person who can speak two languages fluently":',
    ['Bilingual', 'Polyglot', 'Linguist', 'Interpreter'],
    'A',
    'A polyglot knows many languages; a bilingual person speaks two.',
  ),
  q(
    ENGLISH,
    'Choose the word opposite in meaning to OBSCURE.',
    ['Vague', 'Hidden', 'Clear', 'Dim'],
    'C',
    '"Obscure" means unclear or hidden; its opposite is "clear".',
  ),
];

/**
 * In the letter-code question each wrong option is a near miss: CAT to DBU moves each letter by
 * one, so DOG gives EPH, while EPG leaves the last letter unmoved, DPH the first, and FQI moves
 * all three by two. The number series can be checked by its gaps of 4, 6, 8 and 10: the next is
 * 12, and 30 + 12 = 42. As its gaps grow, seriesQuestion, which uses a fixed difference or ratio,
 * can't produce the same text. CAT and DOG are not in WORDS, which keeps the code question
 * distinct as well.
 */
export const LOGICAL_QUESTIONS: SeedQuestion[] = [
  q(
    LOGICAL,
    'Statements: All lawyers are graduates. Some graduates are judges.\nConclusions: I. Some lawyers are judges. II. All judges are graduates.',
    ['Only I follows', 'Only II follows', 'Both follow', 'Neither follows'],
    'D',
    'The judges who are graduates need not be lawyers, and "some graduates are judges" says nothing about all judges.',
  ),
  q(
    LOGICAL,
    'Find the next number: 2, 6, 12, 20, 30, ?',
    ['40', '42', '44', '36'],
    'B',
    'The terms are n × (n + 1): 1×2, 2×3, 3×4, 4×5, 5×6, then 6×7 = 42.',
  ),
  q(
    LOGICAL,
    'If CAT is written as DBU, how is DOG written?',
    ['EPH', 'EPG', 'DPH', 'FQI'],
    'A',
    'Each letter moves one place forward: D→E, O→P, G→H.',
  ),
  q(
    LOGICAL,
    'Pointing to a man, Ritu says, "He is the son of my mother\'s only brother." How is the man related to Ritu?',
    ['Brother', 'Cousin', 'Uncle', 'Nephew'],
    'B',
    "Her mother's brother is her maternal uncle; his son is her cousin.",
  ),
  q(
    LOGICAL,
    'A is taller than B, B is taller than C, and D is taller than A. Who is the shortest?',
    ['A', 'B', 'C', 'D'],
    'C',
    'The order from tallest is D, A, B, C.',
  ),
  q(
    LOGICAL,
    'Statement: "The city should ban single-use plastic bags to reduce pollution."\nWhich assumption is implicit?',
    [
      'Plastic bags add to pollution',
      'People prefer plastic bags',
      'All pollution comes from plastic',
      'Bans never work',
    ],
    'A',
    'The proposal only makes sense if plastic bags contribute to pollution.',
  ),
  q(
    LOGICAL,
    'Find the odd one out.',
    ['Lok Sabha', 'Rajya Sabha', 'Vidhan Sabha', 'Supreme Court'],
    'D',
    'The first three are legislative houses; the Supreme Court is a court.',
  ),
  q(
    LOGICAL,
    'Facing north, Kiran turns right, then right again, then left. Which way is Kiran facing now?',
    ['North', 'South', 'East', 'West'],
    'C',
    'North → right: East → right: South → left: East.',
  ),
  q(
    LOGICAL,
    'All roses are flowers. Some flowers fade quickly. Which must be true?',
    [
      'All roses fade quickly',
      'Some roses fade quickly',
      'No rose fades quickly',
      'None of these must be true',
    ],
    'D',
    'The flowers that fade quickly may or may not include roses, so none of the first three is certain.',
  ),
  q(
    LOGICAL,
    'Find the next letter: B, E, H, K, ?',
    ['M', 'N', 'O', 'L'],
    'B',
    'Each letter is three places after the one before: K + 3 = N.',
  ),
];

/**
 * Answers here are facts typed in, not derived, so a change in the law means editing the question,
 * the letter and the explanation together. Several wrong options are true figures for something
 * close by: 26 November 1949 is the adoption date, 30 years is the age for the Rajya Sabha, and
 * 238 is the elected part of its strength, to which 12 nominated members are added to make 250.
 * When a question is reworded, check that such an option has not become the right one.
 */
export const GK_QUESTIONS: SeedQuestion[] = [
  q(
    GK,
    'Fundamental Rights are contained in which Part of the Constitution of India?',
    ['Part II', 'Part III', 'Part IV', 'Part V'],
    'B',
    'Part III (Articles 12 to 35) sets out the Fundamental Rights.',
  ),
  q(
    GK,
    'Who presides over a joint sitting of the two Houses of Parliament?',
    ['The President', 'The Vice-President', 'The Speaker of the Lok Sabha', 'The Prime Minister'],
    'C',
    'Under Article 118(4) the Speaker of the Lok Sabha presides over a joint sitting.',
  ),
  q(
    GK,
    'The Constitution of India came into force on:',
    ['15 August 1947', '26 November 1949', '26 January 1950', '2 October 1950'],
    'C',
    'It was adopted on 26 November 1949 and came into force on 26 January 1950.',
  ),
  q(
    GK,
    'Article 32 of the Constitution deals with:',
    [
      'the right to constitutional remedies',
      'the right to equality',
      'the Directive Principles',
      'the Fundamental Duties',
    ],
    'A',
    'Article 32 lets a person move the Supreme Court to enforce Fundamental Rights.',
  ),
  q(
    GK,
    'Where is the International Court of Justice located?',
    ['Geneva', 'New York', 'The Hague', 'Vienna'],
    'C',
    'The ICJ sits at the Peace Palace in The Hague.',
  ),
  q(
    GK,
    'What is the minimum age to become a member of the Lok Sabha?',
    ['21 years', '25 years', '30 years', '35 years'],
    'B',
    'Article 84 sets 25 years for the Lok Sabha (30 for the Rajya Sabha).',
  ),
  q(
    GK,
    'Which body conducts elections to Parliament and the State Legislatures?',
    ['The Election Commission of India', 'The Supreme Court', 'Parliament', 'The UPSC'],
    'A',
    'Article 324 vests the superintendence of elections in the Election Commission.',
  ),
  q(
    GK,
    'The Directive Principles of State Policy are contained in:',
    ['Part III', 'Part IV', 'Part IVA', 'Part V'],
    'B',
    'Part IV (Articles 36 to 51) holds the Directive Principles.',
  ),
  q(
    GK,
    'The right to free and compulsory education for children aged 6 to 14 is in Article:',
    ['19', '21A', '24', '45'],
    'B',
    'Article 21A was inserted by the 86th Amendment in 2002.',
  ),
  q(
    GK,
    'What is the maximum strength of the Rajya Sabha?',
    ['238', '245', '250', '552'],
    'C',
    'Up to 250 members: up to 238 elected and 12 nominated by the President.',
  ),
  q(
    GK,
    'Which Schedule of the Constitution lists the languages of India?',
    ['Sixth', 'Seventh', 'Eighth', 'Ninth'],
    'C',
    'The Eighth Schedule lists the recognised languages.',
  ),
  q(
    GK,
    'The Chief Justice of India is appointed by:',
    ['the Prime Minister', 'the President', 'Parliament', 'the Law Minister'],
    'B',
    'Judges of the Supreme Court are appointed by the President under Article 124.',
  ),
  q(
    GK,
    'Which Article abolishes untouchability?',
    ['Article 14', 'Article 15', 'Article 17', 'Article 18'],
    'C',
    'Article 17 abolishes untouchability and forbids its practice in any form.',
  ),
  q(
    GK,
    'The words "Sovereign Socialist Secular Democratic Republic" appear in:',
    ['the Preamble', 'Article 1', 'the Seventh Schedule', 'Article 368'],
    'A',
    'They describe India in the Preamble.',
  ),
  q(
    GK,
    'The procedure to amend the Constitution is laid down in Article:',
    ['352', '356', '360', '368'],
    'D',
    'Article 368 sets out the power and procedure of amendment.',
  ),
  q(
    GK,
    'The Indian Penal Code, 1860 has been replaced by:',
    [
      'the Bharatiya Nyaya Sanhita, 2023',
      'the Bharatiya Sakshya Adhiniyam, 2023',
      'the Code of Civil Procedure, 1908',
      'the Indian Contract Act, 1872',
    ],
    'A',
    'The Bharatiya Nyaya Sanhita, 2023 replaced the IPC from 1 July 2024.',
  ),
  q(
    GK,
    'Which organ of the United Nations has five permanent members?',
    [
      'The General Assembly',
      'The Security Council',
      'The Economic and Social Council',
      'The Trusteeship Council',
    ],
    'B',
    'China, France, Russia, the United Kingdom and the United States are its permanent members.',
  ),
  q(
    GK,
    'The Governor of a State is appointed by:',
    [
      'the Chief Minister',
      'the President',
      'the Chief Justice of the High Court',
      'the State Legislature',
    ],
    'B',
    'Article 155: the Governor is appointed by the President.',
  ),
  q(
    GK,
    'A national emergency on the ground of war, external aggression or armed rebellion is proclaimed under Article:',
    ['352', '356', '360', '370'],
    'A',
    "Article 352 covers national emergencies; 356 is President's rule and 360 financial emergency.",
  ),
  q(
    GK,
    'The Fundamental Duties were added to the Constitution by the:',
    ['42nd Amendment', '44th Amendment', '73rd Amendment', '86th Amendment'],
    'A',
    'The 42nd Amendment (1976) inserted Part IVA with Article 51A.',
  ),
];

/**
 * Options are finished strings, with the rupee sign and separators where they apply, so a changed
 * number has to be carried by hand into options, letter and explanation. Some wrong options come
 * from a wrong method: ₹960 is 1,200 less 20%, which takes the profit from the selling price and
 * not the cost, and 24 is the number of girls, 60% of 40, where the 16 boys are asked for. The
 * average and interest questions are worded slightly differently from the templates, so a
 * comparison by text sees them as separate even with equal numbers.
 */
export const QUANT_QUESTIONS: SeedQuestion[] = [
  q(
    QUANT,
    'A shopkeeper sells an article for ₹1,200 at a profit of 20%. What did it cost him?',
    ['₹960', '₹1,000', '₹1,040', '₹1,100'],
    'B',
    'Cost = 1,200 ÷ 1.2 = ₹1,000.',
  ),
  q(
    QUANT,
    'What is the average of 12, 15, 18, 21 and 24?',
    ['17', '18', '19', '20'],
    'B',
    'The sum is 90; 90 ÷ 5 = 18.',
  ),
  q(
    QUANT,
    'What is the simple interest on ₹5,000 at 8% a year for 3 years?',
    ['₹1,000', '₹1,200', '₹1,400', '₹1,500'],
    'B',
    'SI = 5,000 × 8 × 3 ÷ 100 = ₹1,200.',
  ),
  q(
    QUANT,
    'In a class of 40 students, 60% are girls. How many boys are there?',
    ['14', '16', '24', '18'],
    'B',
    'Boys are 40% of 40 = 16.',
  ),
  q(
    QUANT,
    'The ratio of A to B is 3 : 5. If B is 40, what is A?',
    ['20', '24', '25', '30'],
    'B',
    'A = 40 × 3 ÷ 5 = 24.',
  ),
];

/**
 * These carry the LEGAL section, so in a paper that includes them loadSeed counts them together
 * with the principle questions, though they test recall and give no principle or facts. As they
 * form their own list, code that takes LEGAL_QUESTIONS alone does not get them. The same text may
 * be wrong in one entry and right in another: 'The thing speaks for itself' is option C, and
 * wrong, under 'Audi alteram partem', but option B, and right, under 'Res ipsa loquitur'. Set the
 * letter afresh when copying options between entries.
 */
export const LEGAL_MAXIMS: SeedQuestion[] = [
  q(
    LEGAL,
    '"Ignorantia juris non excusat" means:',
    [
      'Ignorance of the law is no excuse',
      'No one is above the law',
      'The law does not concern trifles',
      'Let the buyer beware',
    ],
    'A',
    'A person cannot escape liability by claiming not to know the law.',
  ),
  q(
    LEGAL,
    '"Audi alteram partem" means:',
    [
      'Let the decision stand',
      'Hear the other side',
      'The thing speaks for itself',
      'By the law of the land',
    ],
    'B',
    'A rule of natural justice: no one should be condemned unheard.',
  ),
  q(
    LEGAL,
    '"Res ipsa loquitur" means:',
    [
      'A matter already decided',
      'The thing speaks for itself',
      'Let the master answer',
      'An act of God',
    ],
    'B',
    'Negligence may be inferred from the very nature of the accident.',
  ),
  q(
    LEGAL,
    '"Nemo judex in causa sua" means:',
    [
      'No one should be a judge in his own cause',
      'No one can give what he does not have',
      'No wrong without a remedy',
      'Justice delayed is justice denied',
    ],
    'A',
    'A rule against bias: a judge must have no interest in the case.',
  ),
  q(
    LEGAL,
    '"Volenti non fit injuria" means:',
    [
      'An act of God excuses liability',
      'To a willing person, no injury is done',
      'The law helps the vigilant',
      'The burden of proof lies on the accuser',
    ],
    'B',
    'A person who consents to a risk cannot complain of harm from it.',
  ),
];
