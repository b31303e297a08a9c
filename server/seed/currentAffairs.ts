// Current-affairs articles for the feed: law-entrance briefings for "dori", a few for others.
// Each article carries an age, not a date, so the feed reads as recent on any day.
import type { Db } from '../db';

/**
 * Separate from the key used for courses, so the two seeds run independently: a database that
 * already has the courses can still receive the articles. A new string here would make the next
 * call insert the whole set again under the same ids.
 */
export const CURRENT_AFFAIRS_SEED_KEY = 'seed_current_affairs';

/**
 * One article as written by hand. It carries neither an id nor a brand: `seedCurrentAffairs`
 * numbers the articles as it inserts them and takes the brand from the list they sit in. The same
 * article for two brands would therefore need an entry in both lists.
 */
export interface SeedArticle {
  /**
   * Short text name of the article, stored beside the numeric id. No slug is repeated within a
   * brand or between brands, and it is the steadier of the two handles, since the id depends on
   * where the article sits in its list.
   */
  slug: string;
  title: string;
  excerpt: string;
  /**
   * Free text as far as the type goes, so a misspelt value compiles and is stored as a category of
   * its own. The lists use Polity, Legal, Economy, International, Environment and Exam Update;
   * reuse one of these spellings exactly when the article belongs to an existing group.
   */
  category: string;
  /** How long ago it was published, in minutes. */
  ageMinutes: number;
}

/**
 * Minutes in an hour. Ages are kept in minutes, so `5 * H` is 300, and the first article can use a
 * plain 20 for twenty minutes.
 */
const H = 60;
/**
 * Minutes in a day, 24 * 60 = 1440. The two units add up for mixed ages: `2 * D + 3 * H` is 2880 +
 * 180 = 3060 minutes, or two days and three hours. When adding an article to a list, compare these
 * totals to find its place, because `23 * H` (1380) comes before one day and `26 * H` (1560) after
 * it.
 */
const D = 24 * H;

/** Newest first: the feed lists them in this order. */
export const DORI_ARTICLES: readonly SeedArticle[] = [
  {
    slug: 'basic-structure-explainer',
    title: 'Explainer: what the basic structure doctrine protects',
    excerpt:
      'Parliament may amend the Constitution, but not its core. A quick map of the features courts have treated as part of the basic structure, and why the idea keeps returning in reasoning passages.',
    category: 'Polity',
    ageMinutes: 20,
  },
  {
    slug: 'pil-locus-standi',
    title: 'Public interest litigation and the relaxed rule of standing',
    excerpt:
      'Why a letter to a court can become a petition, and the limits courts now place on publicity-driven filings.',
    category: 'Legal',
    ageMinutes: 2 * H,
  },
  {
    slug: 'repo-rate-basics',
    title: 'Repo rate, reverse repo and the standing deposit facility in one page',
    excerpt:
      'The three policy tools that come up every year in GK sections, with the direction in which each moves lending.',
    category: 'Economy',
    ageMinutes: 5 * H,
  },
  {
    slug: 'article-21-expansion',
    title: 'How Article 21 grew from a narrow guarantee into a family of rights',
    excerpt:
      'Privacy, a clean environment, speedy trial and legal aid all trace back to the words "life and personal liberty".',
    category: 'Polity',
    ageMinutes: 9 * H,
  },
  {
    slug: 'unsc-veto',
    title: 'The Security Council veto: who holds it and how often it is used',
    excerpt: '',
    category: 'International',
    ageMinutes: 14 * H,
  },
  {
    slug: 'finance-bill-money-bill',
    title: 'Money bill or finance bill? The difference that decides the Rajya Sabha role',
    excerpt:
      'Article 110 sets a narrow test. The Speaker certifies it, and the upper house may only recommend changes within fourteen days.',
    category: 'Polity',
    ageMinutes: 23 * H,
  },
  {
    slug: 'contract-consideration',
    title: 'Legal reasoning drill: consideration and the promise without a price',
    excerpt:
      'A promise to give a gift is not enforceable as a contract, with three well-known exceptions. Practise the principle-fact pattern here.',
    category: 'Legal',
    ageMinutes: 26 * H,
  },
  {
    slug: 'wetlands-ramsar',
    title: 'Ramsar sites: what the listing means for a wetland',
    excerpt:
      'Listing brings international attention and management plans, not a ban on every activity. A note for the environment questions.',
    category: 'Environment',
    ageMinutes: 30 * H,
  },
  {
    slug: 'gst-council',
    title: 'The GST Council: votes, weights and why consensus matters',
    excerpt:
      'The Union holds a third of the votes and the States two thirds; a decision needs three quarters of the weighted votes present.',
    category: 'Economy',
    ageMinutes: 40 * H,
  },
  {
    slug: 'anti-defection',
    title: 'Tenth Schedule refresher: when a legislator loses the seat',
    excerpt:
      'Voluntarily giving up membership, defying a whip, and the merger exception. The Speaker decides, subject to judicial review.',
    category: 'Polity',
    ageMinutes: 2 * D + 3 * H,
  },
  {
    slug: 'tort-strict-liability',
    title: 'Strict and absolute liability: two rules, one hazardous activity',
    excerpt:
      'Indian courts moved past the exceptions of the old English rule for enterprises engaged in hazardous work.',
    category: 'Legal',
    ageMinutes: 2 * D + 10 * H,
  },
  {
    slug: 'wto-dispute',
    title: 'How a trade dispute travels through the WTO',
    excerpt:
      'Consultations, a panel, an appeal that has been stuck for years, and what countries do in the meantime.',
    category: 'International',
    ageMinutes: 3 * D,
  },
  {
    slug: 'election-commission',
    title: 'The Election Commission: appointment, tenure and removal',
    excerpt:
      'The Chief Election Commissioner can be removed only like a Supreme Court judge; the other commissioners on his recommendation.',
    category: 'Polity',
    ageMinutes: 3 * D + 8 * H,
  },
  {
    slug: 'fiscal-deficit',
    title: 'Fiscal, revenue and primary deficit without the confusion',
    excerpt:
      'Three subtractions that look alike. Work out each from one set of budget figures before the quant section does it for you.',
    category: 'Economy',
    ageMinutes: 4 * D,
  },
  {
    slug: 'criminal-mens-rea',
    title: 'Legal reasoning drill: guilty mind and the act that follows',
    excerpt:
      'Most offences need both an act and an intention or knowledge. Spot which one a fact pattern removes.',
    category: 'Legal',
    ageMinutes: 4 * D + 12 * H,
  },
  {
    slug: 'coastal-zones',
    title: 'Coastal regulation zones and the line that decides what may be built',
    excerpt:
      'Zones are drawn from the high tide line; each allows a different kind of construction.',
    category: 'Environment',
    ageMinutes: 5 * D,
  },
  {
    slug: 'governor-discretion',
    title: 'When a Governor may act without the council of ministers',
    excerpt:
      'Discretion is the exception. Courts have narrowed it, especially on summoning the house and withholding assent.',
    category: 'Polity',
    ageMinutes: 5 * D + 9 * H,
  },
  {
    slug: 'g20-presidency',
    title: 'What a rotating G20 presidency actually does',
    excerpt:
      'It sets the agenda, hosts the working groups and the summit, and hands over to the next member in the troika.',
    category: 'International',
    ageMinutes: 6 * D,
  },
  {
    slug: 'consumer-forums',
    title: 'Consumer commissions: district, state and national limits',
    excerpt:
      'Which forum hears a complaint depends on the value paid, and where the complaint may be filed changed with the newer law.',
    category: 'Legal',
    ageMinutes: 6 * D + 20 * H,
  },
  {
    slug: 'inflation-cpi-wpi',
    title: 'CPI and WPI: two price indices, two different baskets',
    excerpt:
      'The retail index guides the central bank; the wholesale index tracks producers. Know the base years and the weights.',
    category: 'Economy',
    ageMinutes: 7 * D + 2 * H,
  },
  {
    slug: 'fundamental-duties',
    title: 'Fundamental duties: late arrivals in Part IV-A',
    excerpt:
      'Added by amendment, not enforceable by themselves, but used by courts to read the reach of other provisions.',
    category: 'Polity',
    ageMinutes: 8 * D,
  },
  {
    slug: 'ipr-patents',
    title: 'Patents, evergreening and the test of enhanced efficacy',
    excerpt:
      'A new form of a known substance needs more than a new form. The reasoning behind the section students quote most.',
    category: 'Legal',
    ageMinutes: 9 * D,
  },
  {
    slug: 'climate-cop',
    title: 'Climate conferences: mitigation, adaptation and loss and damage',
    excerpt: 'Three words that recur in every summit report, and the funds attached to each.',
    category: 'Environment',
    ageMinutes: 10 * D,
  },
  {
    slug: 'lok-adalat',
    title: 'Lok Adalats: settlements that count as decrees',
    excerpt:
      'No court fee, no appeal, and an award that binds the parties. Where they fit among the ways of settling disputes.',
    category: 'Legal',
    ageMinutes: 11 * D,
  },
  {
    slug: 'panchayat-reservation',
    title: 'Reservation in panchayats and municipalities',
    excerpt:
      'At least a third of the seats for women, and seats for Scheduled Castes and Tribes in proportion to population.',
    category: 'Polity',
    ageMinutes: 12 * D,
  },
  {
    slug: 'icj-advisory',
    title: 'Advisory opinions of the International Court of Justice',
    excerpt:
      'Not binding, often influential. Who may ask for one, and how they differ from contentious cases.',
    category: 'International',
    ageMinutes: 13 * D,
  },
  {
    slug: 'bank-capital',
    title: 'Bank capital in plain words: why regulators ask for buffers',
    excerpt:
      'Capital absorbs losses before depositors feel them. A short read for the economy passages.',
    category: 'Economy',
    ageMinutes: 14 * D,
  },
  {
    slug: 'rti-exemptions',
    title: 'Right to information: what may be withheld and why',
    excerpt:
      'Security, privacy and cabinet papers head the list, and the public interest can still tip the balance.',
    category: 'Legal',
    ageMinutes: 15 * D,
  },
  {
    slug: 'emergency-provisions',
    title: 'Three kinds of emergency, three different triggers',
    excerpt:
      'National, State and financial emergencies each change the federal balance in their own way.',
    category: 'Polity',
    ageMinutes: 16 * D,
  },
  {
    slug: 'biodiversity-hotspots',
    title: 'Biodiversity hotspots in and around India',
    excerpt: 'The regions that meet both tests: many endemic plants and heavy loss of habitat.',
    category: 'Environment',
    ageMinutes: 17 * D,
  },
  {
    slug: 'sedition-debate',
    title: 'Speech, public order and the reasonable restrictions test',
    excerpt:
      'Article 19(2) lists the grounds. Courts ask whether the speech is close enough to disorder to be restricted.',
    category: 'Legal',
    ageMinutes: 18 * D,
  },
  {
    slug: 'brics-expansion',
    title: 'BRICS after expansion: more members, same consensus rule',
    excerpt: 'How the grouping takes decisions, and the development bank that grew out of it.',
    category: 'International',
    ageMinutes: 19 * D,
  },
  {
    slug: 'cag-role',
    title: 'The Comptroller and Auditor General as the purse-watcher',
    excerpt:
      'Reports go to the President or the Governor and then to the public accounts committees.',
    category: 'Polity',
    ageMinutes: 20 * D,
  },
  {
    slug: 'arbitration-seat',
    title: 'Seat and venue in arbitration: why one word changes the court',
    excerpt:
      'The seat decides which courts supervise the award; a venue is only where hearings happen.',
    category: 'Legal',
    ageMinutes: 21 * D,
  },
  {
    slug: 'current-account',
    title: 'Current account deficit: trade, services and remittances',
    excerpt: 'Why a large services surplus can offset much of a goods trade gap.',
    category: 'Economy',
    ageMinutes: 22 * D,
  },
  {
    slug: 'judicial-appointments',
    title: 'How judges of the higher courts are appointed',
    excerpt:
      'The collegium recommends, the executive may return a name once, and a reiterated name binds.',
    category: 'Polity',
    ageMinutes: 23 * D,
  },
  {
    slug: 'forest-rights',
    title: 'Forest rights: individual and community claims',
    excerpt: 'The gram sabha starts the process; claims pass through committees at three levels.',
    category: 'Environment',
    ageMinutes: 24 * D,
  },
  {
    slug: 'evidence-confession',
    title: 'Legal reasoning drill: confessions to the police',
    excerpt:
      'Inadmissible as a rule, with a narrow door for facts discovered because of the statement.',
    category: 'Legal',
    ageMinutes: 25 * D,
  },
  {
    slug: 'un-peacekeeping',
    title: 'Peacekeeping missions and the principles they run on',
    excerpt:
      'Consent of the parties, impartiality and force only in self-defence or of the mandate.',
    category: 'International',
    ageMinutes: 26 * D,
  },
  {
    slug: 'interstate-council',
    title: 'Inter-State Council and the zonal councils',
    excerpt:
      'A constitutional body and a set of statutory ones, both meant to settle matters between governments.',
    category: 'Polity',
    ageMinutes: 27 * D,
  },
  {
    slug: 'insolvency-code',
    title: 'Insolvency resolution in a fixed time',
    excerpt:
      'The committee of creditors, the resolution professional and the deadline that drives the whole process.',
    category: 'Legal',
    ageMinutes: 28 * D,
  },
  {
    slug: 'minimum-support-price',
    title: 'Minimum support prices: who recommends them and for which crops',
    excerpt:
      'A commission recommends, the Union announces, and procurement varies by crop and State.',
    category: 'Economy',
    ageMinutes: 29 * D,
  },
];

/**
 * Articles for the remaining brands, keyed by the exact brand string that goes into the `brand`
 * column. A new key is enough to seed another brand, as the insert loop walks whatever keys are
 * present. The cuet list, the only one with more than one article, also runs from newest to
 * oldest: 180 minutes, then 2880.
 */
const OTHER_ARTICLES: Readonly<Record<string, readonly SeedArticle[]>> = {
  cuet: [
    {
      slug: 'cuet-domain-choice',
      title: 'Choosing CUET domain subjects that match your board papers',
      excerpt: "Pick domains you studied in class 12 and check each university's list first.",
      category: 'Exam Update',
      ageMinutes: 3 * H,
    },
    {
      slug: 'cuet-general-test',
      title: 'The general test: what it asks and who needs it',
      excerpt:
        'Quantitative reasoning, general knowledge and current affairs for the courses that ask for it.',
      category: 'Exam Update',
      ageMinutes: 2 * D,
    },
  ],
  judiciary: [
    {
      slug: 'judiciary-mains-answers',
      title: 'Writing judgment-style answers for the mains',
      excerpt: 'Issues, the law, its application and a conclusion, in that order.',
      category: 'Legal',
      ageMinutes: 6 * H,
    },
  ],
  civils: [
    {
      slug: 'civils-federalism',
      title: 'Co-operative and competitive federalism in one essay plan',
      excerpt:
        'Two ideas that pull in different directions and the institutions that hold them together.',
      category: 'Polity',
      ageMinutes: 4 * H,
    },
  ],
};

/**
 * Joins the separately exported 'dori' list and the other brands into one sequence of brand and
 * article pairs, so the insert loop needs no special case for either source.
 */
function articleSets(): [string, readonly SeedArticle[]][] {
  // The order decides the ids. 'dori' comes first, and `Object.entries` then yields the string
  // keys in the order they were written: cuet, judiciary, civils. Reordering the keys or putting a
  // brand in between gives later articles different ids in newly seeded databases, while databases
  // already seeded keep the old ones.
  return [['dori', DORI_ARTICLES], ...Object.entries(OTHER_ARTICLES)];
}

/** Seeds the articles once per database, also on one seeded before the feed existed. */
export function seedCurrentAffairs(db: Db): boolean {
  // `get` yields undefined when no row matches, which is the case on a database that has never had
  // these articles. An older database with other data in it looks the same from here and is filled
  // as well.
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(CURRENT_AFFAIRS_SEED_KEY);
  // Leaves before anything is prepared or written, so repeated calls cost one lookup. It also
  // means that later edits to the lists are not copied into a database that carries the marker.
  if (done) return false;
  // Seven values are bound for eight columns, because `image_url` is a literal NULL in the
  // statement: seeded articles have no picture. The age is stored as a number of minutes and not
  // turned into a date here, so whatever reads the row has to work out the publishing time.
  const insert = db.prepare(`INSERT INTO current_affairs
      (id, brand, slug, title, excerpt, image_url, category, age_minutes)
      VALUES (?, ?, ?, ?, ?, NULL, ?, ?)`);
  // `transaction` only wraps the function; the `()` after the closing bracket runs it. Articles
  // and marker are committed as one unit, so a failing insert undoes the earlier ones and the next
  // call tries the full set again with the same starting id.
  db.transaction(() => {
    // First id of the seeded range, declared outside both loops so that numbering carries on from
    // one brand to the next. The 42 'dori' articles take 5001 to 5042, cuet 5043 and 5044,
    // judiciary 5045 and civils 5046.
    let id = 5001;
    for (const [brand, articles] of articleSets()) {
      // List order becomes id order, so within a brand a lower id means a newer article as long as
      // the lists stay sorted by age. Inserting an article in the middle shifts the ids of all
      // that follow, in this brand and in later ones.
      for (const a of articles) {
        // Values are matched to the placeholders by position. Title, excerpt and category are all
        // strings, so swapping two of them would raise no type error and would simply fill the
        // wrong columns.
        insert.run(id, brand, a.slug, a.title, a.excerpt, a.category, a.ageMinutes);
        id += 1;
      }
    }
    // Written inside the same transaction as the articles. Outside it, a failure between the two
    // steps could leave articles without a marker, and the next call would insert them twice, or a
    // marker without articles, and the feed would stay empty.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(CURRENT_AFFAIRS_SEED_KEY, '1');
  })();
  // Reached only after the transaction has finished, so true tells the caller that the articles
  // are in place and were added by this call. An error inside the transaction is not caught here
  // and goes up to the caller.
  return true;
}
