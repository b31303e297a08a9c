// Referral credits and payout history for a few demonstration accounts, keyed by mobile
// number so they attach to the account whenever it first signs in.
import type { Db } from '../db';

export const SUPPORT_SEED_KEY = 'seed_support';

/** Signs in with ₹1,500 to withdraw and a history of one paid and one failed payout. */
export const DEMO_REFERRER_PHONE = '9876500001';
/** Signs in with ₹250 credited: below the minimum payout. */
export const DEMO_NEW_REFERRER_PHONE = '9876500002';

interface SeedCredit {
  brand: string;
  phone: string;
  friend: string;
  rupees: number;
  at: string;
}

interface SeedPayout {
  payoutId: string;
  brand: string;
  phone: string;
  rupees: number;
  upi: string;
  status: string;
  failureReason?: string;
  at: string;
}

export const SEED_CREDITS: readonly SeedCredit[] = [
  {
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    friend: 'Aditi (DORI)',
    rupees: 500,
    at: '2026-09-14T06:30:00.000Z',
  },
  {
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    friend: 'Rohan (AILET)',
    rupees: 500,
    at: '2026-10-02T11:05:00.000Z',
  },
  {
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    friend: 'Sana (MH CET Law)',
    rupees: 500,
    at: '2026-11-08T08:45:00.000Z',
  },
  {
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    friend: 'Kabir (DU LLB)',
    rupees: 500,
    at: '2026-12-03T13:20:00.000Z',
  },
  {
    brand: 'dori',
    phone: DEMO_NEW_REFERRER_PHONE,
    friend: 'Meera (SLAT), first-month bonus',
    rupees: 250,
    at: '2026-12-20T09:00:00.000Z',
  },
  {
    brand: 'cuet',
    phone: DEMO_REFERRER_PHONE,
    friend: 'Ishaan (CUET UG)',
    rupees: 500,
    at: '2026-11-21T07:15:00.000Z',
  },
];

export const SEED_PAYOUTS: readonly SeedPayout[] = [
  {
    payoutId: 'PODEMO0001',
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    rupees: 500,
    upi: 'student@oksbi',
    status: 'failed',
    failureReason: 'The UPI ID was not found at the bank. Check it and request again.',
    at: '2026-10-05T10:00:00.000Z',
  },
  {
    payoutId: 'PODEMO0002',
    brand: 'dori',
    phone: DEMO_REFERRER_PHONE,
    rupees: 500,
    upi: 'student@ybl',
    status: 'processed',
    at: '2026-10-07T10:00:00.000Z',
  },
];

/** Loads the referral demo data once per database, even on one seeded before it existed. */
export function seedSupport(db: Db): boolean {
  const seeded = db.prepare('SELECT value FROM meta WHERE key = ?').get(SUPPORT_SEED_KEY);
  if (seeded) return false;
  const credit = db.prepare(
    `INSERT INTO referral_credits (brand, referrer_phone, friend_label, amount_paise, credited_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const payout = db.prepare(
    `INSERT INTO payouts (payout_id, brand, phone, amount_paise, upi_vpa, status, failure_reason, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const c of SEED_CREDITS) credit.run(c.brand, c.phone, c.friend, c.rupees * 100, c.at);
    for (const p of SEED_PAYOUTS) {
      payout.run(
        p.payoutId,
        p.brand,
        p.phone,
        p.rupees * 100,
        p.upi,
        p.status,
        p.failureReason ?? null,
        p.at,
      );
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SUPPORT_SEED_KEY, '1');
  })();
  return true;
}
