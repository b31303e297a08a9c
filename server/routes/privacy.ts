// The student's own data: an export of everything held on the account, and its deletion.
import type { FastifyInstance } from 'fastify';

import { requireAuth, type ServerContext } from '../context';
import type { Db } from '../db';

/** Columns never handed out, even to the account's owner: they are credentials. */
const SECRET_COLUMN = /(hash|salt|secret|token)/i;
const PLAIN_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Kept, anonymised, when an account is deleted: payment and payout records must stay for
 * the tax years. The account row itself stays too, stripped of everything personal, so that
 * those records still point somewhere.
 */
const RETAINED_TABLES = new Set(['users', 'payouts', 'referral_credits', 'schema_migrations']);
const RETAINED_NAME = /(order|purchase|payment|invoice)/i;

export const DELETION_NOTE =
  'Your profile, attempts, doubts and chats have been erased. Purchase and payout records are kept anonymised for 5 years, as tax law requires. You will now be signed out.';

interface ColumnInfo {
  name: string;
}
interface ForeignKeyInfo {
  table: string;
  from: string;
  to: string | null;
}

function tableNames(db: Db): string[] {
  return (
    db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[]
  )
    .map((row) => row.name)
    .filter((name) => PLAIN_NAME.test(name));
}

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info("${table}")`).all() as ColumnInfo[]).map((c) => c.name);
}

/** Every table that keeps rows per account, by a `user_id` column. */
function tablesWithUserId(db: Db): string[] {
  return tableNames(db).filter((table) => columnsOf(db, table).includes('user_id'));
}

/** Rows that exist only to check a credential: none of them is the account's own data. */
const CREDENTIAL_TABLES = new Set(['access_tokens', 'refresh_tokens']);

function foreignKeysOf(db: Db, table: string): ForeignKeyInfo[] {
  return db.prepare(`PRAGMA foreign_key_list("${table}")`).all() as ForeignKeyInfo[];
}

interface RowSource {
  table: string;
  where: string;
  args: unknown[];
}

/**
 * Where the account's rows live: every table with a `user_id`, then every table whose rows
 * hang off those rows without a user column of their own (the replies of a doubt), and so on.
 */
function accountRowSources(db: Db, userId: number): RowSource[] {
  const sources: RowSource[] = tablesWithUserId(db).map((table) => ({
    table,
    where: 'user_id = ?',
    args: [userId],
  }));
  const seen = new Set(sources.map((source) => source.table));
  const all = tableNames(db);
  for (let i = 0; i < sources.length; i++) {
    const parent = sources[i];
    for (const child of all) {
      if (seen.has(child) || CREDENTIAL_TABLES.has(child)) continue;
      const links = foreignKeysOf(db, child).filter(
        (key) => key.table === parent.table && PLAIN_NAME.test(key.from),
      );
      if (!links.length) continue;
      const where = links
        .map((key) => {
          const target = key.to && PLAIN_NAME.test(key.to) ? key.to : 'rowid';
          return `"${key.from}" IN (SELECT "${target}" FROM "${parent.table}" WHERE ${parent.where})`;
        })
        .join(' OR ');
      sources.push({ table: child, where, args: links.flatMap(() => parent.args) });
      seen.add(child);
    }
  }
  return sources;
}

function isRetained(table: string): boolean {
  return RETAINED_TABLES.has(table) || RETAINED_NAME.test(table);
}

function publicRows(db: Db, table: string, where: string, ...args: unknown[]) {
  const columns = columnsOf(db, table).filter(
    (column) => PLAIN_NAME.test(column) && !SECRET_COLUMN.test(column),
  );
  if (!columns.length) return [];
  const list = columns.map((column) => `"${column}"`).join(', ');
  return db.prepare(`SELECT ${list} FROM "${table}" WHERE ${where}`).all(...args);
}

export function exportAccount(db: Db, userId: number, nowIso: string) {
  const account = publicRows(db, 'users', 'id = ?', userId)[0] as
    (Record<string, unknown> & { brand: string; phone: string }) | undefined;
  const records: Record<string, unknown[]> = {};
  for (const source of accountRowSources(db, userId)) {
    const rows = publicRows(db, source.table, source.where, ...source.args);
    if (rows.length) records[source.table] = rows;
  }
  const byPhone = (table: string, column: string) =>
    account
      ? publicRows(db, table, `brand = ? AND "${column}" = ?`, account.brand, account.phone)
      : [];
  const secondaries = (() => {
    try {
      return JSON.parse(String(account?.exam_secondary_ids ?? '[]')) as unknown;
    } catch {
      return [];
    }
  })();
  return {
    exported_at: nowIso,
    account: account ? { ...account, exam_secondary_ids: secondaries } : null,
    referral_credits: byPhone('referral_credits', 'referrer_phone'),
    payouts: byPhone('payouts', 'phone'),
    records,
  };
}

/** Erases the account's own rows and strips the account row; retained records stay. */
export function deleteAccount(db: Db, userId: number, nowIso: string): void {
  const account = db.prepare('SELECT brand, phone FROM users WHERE id = ?').get(userId) as
    { brand: string; phone: string } | undefined;
  if (!account) return;
  const tombstone = `deleted:${userId}`;
  db.transaction(() => {
    // Tokens hang off the sessions and have no user column of their own.
    const sessions = 'SELECT id FROM sessions WHERE user_id = ?';
    db.prepare(`DELETE FROM access_tokens WHERE session_id IN (${sessions})`).run(userId);
    db.prepare(`DELETE FROM refresh_tokens WHERE session_id IN (${sessions})`).run(userId);

    const all = tableNames(db);
    let pending = tablesWithUserId(db).filter((table) => !isRetained(table));
    // Rows of other tables that point at a row being erased go first (replies to a doubt).
    // A table that still cannot be emptied is retried once the others are gone.
    for (let pass = 0; pass < 5 && pending.length; pass++) {
      const left: string[] = [];
      for (const table of pending) {
        try {
          db.transaction(() => {
            for (const child of all) {
              if (child === table || isRetained(child)) continue;
              for (const key of foreignKeysOf(db, child)) {
                if (key.table !== table || !PLAIN_NAME.test(key.from)) continue;
                const target = key.to && PLAIN_NAME.test(key.to) ? key.to : 'rowid';
                db.prepare(
                  `DELETE FROM "${child}" WHERE "${key.from}" IN (SELECT "${target}" FROM "${table}" WHERE user_id = ?)`,
                ).run(userId);
              }
            }
            db.prepare(`DELETE FROM "${table}" WHERE user_id = ?`).run(userId);
          })();
        } catch {
          left.push(table);
        }
      }
      if (left.length === pending.length) break;
      pending = left;
    }

    db.prepare(
      'UPDATE referral_credits SET referrer_phone = ? WHERE brand = ? AND referrer_phone = ?',
    ).run(tombstone, account.brand, account.phone);
    // Sign-in codes are kept by number only; they go with the account.
    db.prepare('DELETE FROM otp_codes WHERE brand = ? AND phone = ?').run(
      account.brand,
      account.phone,
    );
    // The address goes too: a UPI id is often the number itself ("9876543210@ybl").
    db.prepare('UPDATE payouts SET phone = ?, upi_vpa = ? WHERE brand = ? AND phone = ?').run(
      tombstone,
      tombstone,
      account.brand,
      account.phone,
    );
    db.prepare(
      `UPDATE users SET phone = ?, email = NULL, display_name = NULL, exam_focus_id = NULL,
         exam_secondary_ids = '[]', deleted_at = ? WHERE id = ?`,
    ).run(tombstone, nowIso, userId);
  })();
}

export function registerPrivacyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const nowIso = () => new Date(ctx.now()).toISOString();

  app.get('/v1/me/export', async (request) => {
    const auth = requireAuth(request);
    return { ok: true, data: exportAccount(db, auth.userId, nowIso()) };
  });

  app.delete('/v1/me/account', async (request) => {
    const auth = requireAuth(request);
    deleteAccount(db, auth.userId, nowIso());
    // The log still holds page images from before the erasure: fold it into the file and
    // empty it now rather than at some later automatic checkpoint.
    db.pragma('wal_checkpoint(TRUNCATE)');
    return { ok: true, data: { note: DELETION_NOTE } };
  });
}
