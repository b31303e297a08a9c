// The questions and answers compiled into the app, and the search over them.
import { EARN_RATES } from '../records';

/**
 * One card of the help list. The search looks at all three fields, so a word in the category name
 * finds the entry even when its question and answer lack it.
 */
export interface FaqEntry {
  category: FaqCategory;
  /**
   * The tests look some entries up by this exact text, so rewording a question can mean changing
   * them too.
   */
  q: string;
  a: string;
}

/** Categories in the order they are shown. */
export const FAQ_CATEGORIES = [
  'Account & Login',
  'Mock Tests',
  'Daily Practice',
  'Current Affairs',
  'Marivan AI',
  'Coins & Rewards',
  'Downloads & Offline',
  'App & Performance',
] as const;

/**
 * Derived from the list above, whose "as const" keeps the names as literals. A new category is
 * added there alone, and a misspelt one in the table doesn't compile; without "as const" this
 * would be plain string and accept anything.
 */
export type FaqCategory = (typeof FAQ_CATEGORIES)[number];

/**
 * Entries of one category stay together, in the order of FAQ_CATEGORIES, and within a category
 * they are shown in the order written here. The tests pin the total and the count per category, so
 * adding an entry means updating both. The coin answer is put together once, when the module
 * loads: its numbers follow EARN_RATES, but phrases such as "once a day" are fixed text and have
 * to be kept in step by hand.
 */
export const FAQ: readonly FaqEntry[] = [
  {
    category: 'Account & Login',
    q: 'How do I sign in?',
    a: 'Enter your 10-digit mobile number and we send a six-digit code to you on WhatsApp. Type the code in the app and you are signed in; there is no password to remember.',
  },
  {
    category: 'Account & Login',
    q: 'The code has not arrived. What should I do?',
    a: 'Check that WhatsApp is installed and linked to the same number, wait a minute and ask for the code again. If it still does not come, call our helpline and we will check the delivery for you.',
  },
  {
    category: 'Account & Login',
    q: 'Can I use one account on several devices?',
    a: 'Yes. Sign in with the same number on each phone. Your doubts and purchases follow your account; your coins, your streak and your test history, saved questions and downloads stay on the phone where you earned or made them.',
  },
  {
    category: 'Account & Login',
    q: 'How do I change my exam focus?',
    a: 'Open Profile and choose Change exam. Pick the exam you are preparing for first and any others you want to follow; Home and the papers of the day change with it.',
  },
  {
    category: 'Mock Tests',
    q: 'How are the mock tests built?',
    a: 'Each mock follows the latest pattern of its exam: the same sections, question count, timing and negative marking, set by our faculty from passages and problems written for the paper.',
  },
  {
    category: 'Mock Tests',
    q: 'Can I take a mock again?',
    a: 'Yes. Open it from Mock Tests and start again. Every attempt is scored afresh, and your performance dashboard keeps all of them.',
  },
  {
    category: 'Mock Tests',
    q: 'Where are the explanations of the answers?',
    a: 'After you submit, the results screen shows your score section by section. Review the answers there to see the correct option and the explanation for every question.',
  },
  {
    category: 'Daily Practice',
    q: 'When do new daily papers come out?',
    a: 'A fresh set of papers for your exam goes live every morning, so you can practise before college or work.',
  },
  {
    category: 'Daily Practice',
    q: 'Where can I find earlier daily papers?',
    a: 'Papers from previous days move to the PYQ Vault and Mock Tests, and questions you saved from any paper wait for you in Bookmarks.',
  },
  {
    category: 'Current Affairs',
    q: 'How do I save an article for later?',
    a: 'Tap the star on any current-affairs card. Starred articles are collected in one place so you can revise them in the last week before the exam.',
  },
  {
    category: 'Marivan AI',
    q: 'What can Marivan AI help me with?',
    a: 'Ask it to explain a legal principle, break down a reading passage or plan your week. It knows your recent scores and weak sections, so its advice fits where you stand.',
  },
  {
    category: 'Marivan AI',
    q: 'Does Marivan AI grade my written answers?',
    a: 'No. It can comment on an answer you paste in, but it does not award marks. For a mentor to evaluate your work, ask a doubt instead.',
  },
  {
    category: 'Coins & Rewards',
    q: 'How do I earn coins?',
    a:
      `You earn ${EARN_RATES.cbt_submit} coins for every test or quiz you submit and ${EARN_RATES.lesson_complete} for each lesson you mark complete, once per lesson. ` +
      `Reading current affairs earns ${EARN_RATES.ca_read} coins once a day, for the first current-affairs article you open that day. ` +
      `On top of that, any day on which you submit a test, complete a lesson or read current affairs earns ${EARN_RATES.streak_day} more coins, once a day: your daily streak bonus. ` +
      'Coins are separate from your referral earnings in rupees: only referral earnings can be withdrawn to UPI.',
  },
  {
    category: 'Downloads & Offline',
    q: 'What can I save for offline reading?',
    a: 'Daily paper PDFs, monthly magazines and revision capsules each have a download button. Saved files open without an internet connection.',
  },
  {
    category: 'Downloads & Offline',
    q: 'Where are my saved files on the phone?',
    a: "They live inside the app's own storage, not in your gallery or file manager. Open Downloads from the menu to see, open, share or delete them.",
  },
  {
    category: 'App & Performance',
    q: 'The app is slow or stuck. What can I do?',
    a: 'Close the app fully and open it again; this also installs any update waiting for you. If it is still slow, check your connection or free some space on the phone.',
  },
  {
    category: 'App & Performance',
    q: 'How do I report a problem?',
    a: 'Ask a doubt from the help box below and describe what happened, or call our helpline between 9 AM and 9 PM IST. A screenshot helps us fix it faster.',
  },
];

/**
 * A category with the entries that passed. filterFaq makes no group without entries, and the
 * entries are the table's own objects, not copies, so they must not be changed.
 */
export interface FaqGroup {
  category: FaqCategory;
  entries: FaqEntry[];
}

/** The entries that pass the search, grouped by category in display order. */
export function filterFaq(search: string, table: readonly FaqEntry[] = FAQ): FaqGroup[] {
  const query = search.trim().toLowerCase();
  // A blank search passes everything. Fields are tested one at a time, so a match cannot run from
  // the end of a question into its answer. "coins" passes the entry about several devices through
  // its answer and the coins entry through all three fields.
  const passes = (entry: FaqEntry) =>
    query === '' ||
    entry.q.toLowerCase().includes(query) ||
    entry.a.toLowerCase().includes(query) ||
    entry.category.toLowerCase().includes(query);
  const groups: FaqGroup[] = [];
  // Walking the categories, not the table, gives display order even for a table passed in another
  // order. Within a category, filter keeps the table's order.
  for (const category of FAQ_CATEGORIES) {
    const entries = table.filter((entry) => entry.category === category && passes(entry));
    // Leaves out categories with nothing to show, so no heading stands without cards and a search
    // without matches returns an empty list.
    if (entries.length > 0) groups.push({ category, entries });
  }
  return groups;
}

/** A card's key: its category and its position among that category's passing entries. */
export function faqKey(category: string, position: number): string {
  // Unique within one result, as a category has one group there and positions don't repeat. It
  // names a place, not an entry: the answer about several devices is "Account & Login:2" with no
  // search but "Account & Login:0" when searching for "coins". Anything remembered by key, such as
  // an open card, holds only while the search stays the same.
  return `${category}:${position}`;
}
