/*
 * Checks that the schema migrations and seed content behave as the server relies on at startup.
 * The migration tests call migrate directly on fresh in-memory databases, so they share nothing.
 * The restart test goes through buildServer and a real file, because an in-memory database would
 * vanish on close. The content tests share one seeded in-memory database and only read from it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { buildServer } from './app';
import { migrate, openDatabase } from './db';
import { MIGRATIONS } from './migrations';
import { loadSeed } from './seed';

describe('migrations', () => {
  it('applies every migration once, in order, and records it', () => {
    const db = new Database(':memory:');
    // Versions may be listed out of order (and with gaps); they apply in version order.
    const versions = MIGRATIONS.map((m) => m.version).sort((a, b) => a - b);
    expect(migrate(db)).toEqual(versions);
    // The second run finds every version in schema_migrations and skips it, so it returns an empty
    // list.
    expect(migrate(db)).toEqual([]);
    const recorded = db.prepare('SELECT version FROM schema_migrations ORDER BY version').all();
    expect(recorded).toEqual(versions.map((version) => ({ version })));
    db.close();
  });

  it('applies only the newer migrations to an older database', () => {
    const db = new Database(':memory:');
    // slice takes the first two as listed, not the two lowest versions, so the expected remainder
    // is sliced the same way and then sorted.
    migrate(db, MIGRATIONS.slice(0, 2));
    expect(migrate(db)).toEqual(
      MIGRATIONS.slice(2)
        .map((m) => m.version)
        .sort((a, b) => a - b),
    );
    db.close();
  });

  it('leaves nothing behind when a migration fails', () => {
    const db = new Database(':memory:');
    // The CREATE TABLE succeeds before the SELECT fails, so only a rollback of the whole
    // transaction can remove the table half. Migrations that ran earlier stay applied, as each
    // commits on its own.
    const broken = [
      ...MIGRATIONS,
      { version: 99, name: 'broken', sql: 'CREATE TABLE half (x); SELECT * FROM nowhere;' },
    ];
    expect(() => migrate(db, broken)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half'").get()).toBeUndefined();
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM schema_migrations WHERE version = 99').get(),
    ).toEqual({ n: 0 });
    db.close();
  });
});

describe('seed', () => {
  it('loads on a fresh database only, and per-user data survives a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orv-server-'));
    // The nested folder does not exist yet, so openDatabase has to create it.
    const dbPath = join(dir, 'nested', 'test.sqlite');
    try {
      const first = await buildServer({ dbPath, devOutbox: true });
      await first.inject({
        method: 'POST',
        url: '/v1/auth/otp/request',
        payload: { brand: 'dori', phone: '9876500000' },
      });
      const papers = first.db.prepare('SELECT COUNT(*) AS n FROM papers').get();
      // Closing the app runs its onClose hook, which closes the database before the file is opened
      // again.
      await first.close();

      const db = openDatabase(dbPath);
      // False means the seed was skipped; the counts below show that papers were not doubled and
      // the requested code was kept.
      expect(loadSeed(db)).toBe(false);
      expect(db.prepare('SELECT COUNT(*) AS n FROM papers').get()).toEqual(papers);
      expect(db.prepare('SELECT COUNT(*) AS n FROM otp_codes').get()).toEqual({ n: 1 });
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  describe('content', () => {
    // Runs while tests are being collected, so questions is already filled when the first test
    // starts.
    const db = openDatabase(':memory:');
    loadSeed(db);
    afterAll(() => db.close());

    const questions = db.prepare('SELECT * FROM questions').all() as {
      id: number;
      paper_id: number;
      question: string;
      options: string;
      answer: string;
      explanation: string;
    }[];

    it('keys every question to one of at least four different options, with an explanation', () => {
      const faults = questions.filter((q) => {
        const options = JSON.parse(q.options) as string[];
        // The letter becomes a position: 'C' gives 2 and needs at least three options, while 'F'
        // gives -1 and counts as a fault.
        const index = 'ABCDE'.indexOf(q.answer);
        return (
          index < 0 ||
          index >= options.length ||
          options.length < 4 ||
          new Set(options).size !== options.length ||
          q.explanation.trim() === ''
        );
      });
      // Comparing ids rather than a count makes a failure name the faulty questions.
      expect(faults.map((q) => q.id)).toEqual([]);
    });

    it('has a 200-question paper without repeats and a paper with a 45-second limit', () => {
      const long = questions.filter((q) => q.paper_id === 104);
      expect(long).toHaveLength(200);
      expect(new Set(long.map((q) => q.question)).size).toBe(200);
      expect(db.prepare('SELECT time_limit_seconds FROM papers WHERE id = 102').get()).toEqual({
        time_limit_seconds: 45,
      });
    });

    it('gives every brand at least one paper', () => {
      const brands = db.prepare('SELECT DISTINCT brand FROM papers ORDER BY brand').all();
      // The query sorts by brand, so this list must stay alphabetical, and a brand newly given
      // papers in the seed must be added here.
      expect(brands.map((row) => (row as { brand: string }).brand)).toEqual([
        'boards',
        'cat',
        'civils',
        'cuet',
        'dori',
        'govt',
        'ipm',
        'jee',
        'judiciary',
        'neet',
      ]);
    });
  });
});
