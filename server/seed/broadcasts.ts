// Announcements shipped with the local backend. Each one names an exam, so it reaches only
// the students preparing for it.
import type { Db } from '../db';

/**
 * Key of the row in meta that records the loading. Under a new key, databases that are already
 * seeded would get all the broadcasts a second time.
 */
export const BROADCASTS_SEED_KEY = 'seed_broadcasts';

export interface SeedBroadcast {
  brand: string;
  /**
   * The type allows null, though every entry below names an exam.
   */
  exam: string | null;
  title: string;
  body: string;
  image_url?: string;
  /**
   * Decides how cta_target is read: a screen name for "screen", a web address for "url". The
   * "none" entries below have neither label nor target.
   */
  cta_type: 'none' | 'url' | 'screen';
  cta_label?: string;
  cta_target?: string;
  /**
   * Also stored as created_at, so a seeded broadcast is dated by its start and not by the day the
   * database was made.
   */
  starts_at: string;
  ends_at?: string;
}

/**
 * Read only on the first load: editing an entry doesn't change a database that already carries the
 * mark.
 */
export const SEED_BROADCASTS: readonly SeedBroadcast[] = [
  {
    brand: 'dori',
    exam: 'mhcet-law',
    title: 'MH CET Law full-length mock this Sunday',
    body: 'A 150-question mock on the latest pattern goes live at 10 am. Legal aptitude carries the most marks, so revise the law of torts and contracts tonight.',
    cta_type: 'screen',
    cta_label: 'Open Mock Tests',
    cta_target: 'MocksVault',
    starts_at: '2026-12-01T00:00:00.000Z',
  },
  {
    brand: 'dori',
    exam: 'cuet-pg-law',
    title: 'Constitutional law revision capsule is out',
    body: 'Fundamental rights, directive principles and the basic structure doctrine, condensed into one evening of reading before your CUET PG Law attempt.',
    cta_type: 'screen',
    cta_label: 'Read capsules',
    cta_target: 'PowerCapsules',
    starts_at: '2026-12-05T00:00:00.000Z',
  },
  {
    brand: 'dori',
    exam: 'lsat-india',
    title: 'Logical reasoning drills added',
    body: 'Twenty new analytical reasoning sets, each with a worked explanation, are in the PYQ vault for LSAT India aspirants.',
    cta_type: 'screen',
    cta_label: 'Practise now',
    cta_target: 'PyqVault',
    starts_at: '2026-12-10T00:00:00.000Z',
  },
  {
    brand: 'dori',
    exam: 'slat',
    title: 'SLAT registration window',
    body: 'Registration closes soon. Keep your photograph and signature scans ready before you fill the form on the official site.',
    cta_type: 'url',
    cta_label: 'Read the notice',
    cta_target: 'https://dori.marivan.example/slat-registration/',
    starts_at: '2026-12-12T00:00:00.000Z',
  },
  {
    brand: 'dori',
    exam: 'du-llb',
    title: 'Weekend doubt clinic',
    body: 'Mentors answer questions on legal maxims and reading comprehension this Saturday. Post yours in My Doubts before Friday night.',
    cta_type: 'none',
    starts_at: '2026-12-15T00:00:00.000Z',
  },
  {
    brand: 'cuet',
    exam: 'cuet-ug',
    title: 'General Test speed round',
    body: 'Thirty questions, twenty minutes: try the new General Test speed round from the Home tab.',
    cta_type: 'screen',
    cta_label: 'Go to Home',
    cta_target: 'Home',
    starts_at: '2026-12-08T00:00:00.000Z',
  },
  {
    brand: 'judiciary',
    exam: 'pcsj',
    title: 'Judgment writing workshop',
    body: 'A live session on structuring civil judgments. Bring one practice answer to review.',
    cta_type: 'none',
    starts_at: '2026-12-09T00:00:00.000Z',
  },
];

/** Loads the shipped broadcasts once per database, even on one seeded before they existed. */
export function seedBroadcasts(db: Db): boolean {
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(BROADCASTS_SEED_KEY);
  // False tells the caller that nothing was written.
  if (done) return false;
  // user_id is fixed at NULL, as these messages are addressed to a brand and exam and not to one
  // student.
  const insert = db.prepare(`INSERT INTO broadcasts
      (brand, exam, user_id, title, body, image_url, cta_type, cta_label, cta_target, starts_at,
       ends_at, created_at)
      VALUES (@brand, @exam, NULL, @title, @body, @image_url, @cta_type, @cta_label, @cta_target,
       @starts_at, @ends_at, @starts_at)`);
  // Rows and mark are committed together. If one insert fails, neither stays, and the next start
  // can try again without creating duplicates. transaction() only wraps the function; the call at
  // the end runs it.
  db.transaction(() => {
    for (const b of SEED_BROADCASTS) {
      // Optional fields are turned into null, because every named parameter of the statement needs
      // a value that SQLite can store.
      insert.run({
        brand: b.brand,
        exam: b.exam,
        title: b.title,
        body: b.body,
        image_url: b.image_url ?? null,
        cta_type: b.cta_type,
        cta_label: b.cta_label ?? null,
        cta_target: b.cta_target ?? null,
        starts_at: b.starts_at,
        ends_at: b.ends_at ?? null,
      });
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(BROADCASTS_SEED_KEY, '1');
  })();
  return true;
}
