// Schema changes, applied in order and recorded in `schema_migrations`. Never edit a
// migration that has shipped: add a new one.

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'accounts and sessions',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand TEXT NOT NULL,
        phone TEXT NOT NULL,
        email TEXT,
        display_name TEXT,
        exam_focus_id TEXT,
        exam_secondary_ids TEXT NOT NULL DEFAULT '[]',
        created_at TEXT NOT NULL,
        UNIQUE (brand, phone)
      );
      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand TEXT NOT NULL,
        phone TEXT NOT NULL,
        salt TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_attempts INTEGER NOT NULL DEFAULT 0,
        closed_at INTEGER
      );
      CREATE INDEX otp_codes_by_phone ON otp_codes (phone, created_at);
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        created_at INTEGER NOT NULL,
        revoked_at INTEGER,
        revoked_reason TEXT
      );
      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions (id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        session_id INTEGER NOT NULL REFERENCES sessions (id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_by_session ON access_tokens (session_id);
    `,
  },
  {
    version: 2,
    name: 'push tokens',
    sql: `
      CREATE TABLE push_tokens (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        token TEXT NOT NULL,
        platform TEXT NOT NULL,
        app_version TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        UNIQUE (user_id, token)
      );
    `,
  },
  {
    version: 3,
    name: 'papers, questions and submissions',
    sql: `
      CREATE TABLE papers (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        exam TEXT NOT NULL,
        kind TEXT NOT NULL CHECK (kind IN ('daily', 'pyq', 'mock', 'quiz')),
        title TEXT NOT NULL,
        day_offset INTEGER,
        paper_year INTEGER,
        time_limit_seconds INTEGER NOT NULL,
        marks_correct REAL NOT NULL,
        marks_wrong REAL NOT NULL,
        has_cbt_questions INTEGER NOT NULL,
        total_questions INTEGER NOT NULL,
        section_breakdown TEXT NOT NULL DEFAULT '{}',
        blank_pdf TEXT,
        answers_pdf TEXT,
        post_status TEXT NOT NULL DEFAULT 'published',
        paper_status TEXT
      );
      CREATE INDEX papers_by_brand ON papers (brand, kind, exam);
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY,
        paper_id INTEGER NOT NULL REFERENCES papers (id),
        position INTEGER NOT NULL,
        section TEXT NOT NULL,
        question TEXT NOT NULL,
        options TEXT NOT NULL,
        answer TEXT NOT NULL,
        explanation TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX questions_by_paper ON questions (paper_id, position);
      CREATE TABLE submissions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        paper_id INTEGER NOT NULL REFERENCES papers (id),
        answers TEXT NOT NULL,
        marked_for_review TEXT NOT NULL,
        started_at TEXT NOT NULL,
        duration_seconds INTEGER NOT NULL,
        score REAL NOT NULL,
        max_score REAL NOT NULL,
        percent REAL NOT NULL,
        submitted_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 4,
    name: 'web sign-on codes and seed marker',
    sql: `
      CREATE TABLE web_sso_codes (
        code_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        next_path TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];
