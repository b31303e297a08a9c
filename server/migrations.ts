// Schema changes, applied in order and recorded in `schema_migrations`. Never edit a
// migration that has shipped: add a new one.

export interface Migration {
  /**
   * Identifies an entry, so no two may share a number. The numbers do not follow the position in
   * the array: 16 stands between 4 and 11, and 10 comes after 12. Nor can the next one be worked
   * out from the length: the array holds 14 entries, and 15 is already taken. A new entry needs a
   * number above the highest in use, 19, so that it also comes last when entries are ordered by
   * version.
   */
  version: number;
  /**
   * A plain label that no statement in `sql` depends on. One label can cover a group of tables
   * that belong together: version 10 creates seven under a single name.
   */
  name: string;
  /**
   * One or more SQLite statements in a single string, so whatever runs it must accept a script.
   * The CREATE statements have no IF NOT EXISTS, and a column cannot be added twice, so an entry
   * that runs again on the same database fails. Within a string, a referenced table stands before
   * the tables that refer to it, as `papers` does before `questions`. Columns added by ALTER TABLE
   * are nullable: SQLite refuses a NOT NULL column without a default there, and rows that already
   * exist read NULL in the new column.
   */
  sql: string;
}

/**
 * Version 1 has to run before the entries that build on it: references that leave an entry point
 * to `users`, and 15, 17 and 19 alter tables created in version 1. The later entries do not depend
 * on each other's tables. Moments are INTEGER in the code, session, token and web sign-on tables,
 * but TEXT elsewhere, so a new column should follow the table it joins. UNIQUE (user_id, token) in
 * `push_tokens` still lets two accounts hold the same token; keeping one owner is left to the code
 * that writes the rows. `readonly` protects the array, not the fields of its entries.
 */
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
  {
    version: 16,
    name: 'broadcasts and their events',
    sql: `
      CREATE TABLE broadcasts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand TEXT NOT NULL,
        exam TEXT,
        user_id INTEGER REFERENCES users (id),
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        image_url TEXT,
        cta_type TEXT NOT NULL DEFAULT 'none',
        cta_label TEXT,
        cta_target TEXT,
        starts_at TEXT NOT NULL,
        ends_at TEXT,
        created_at TEXT NOT NULL
      );
      CREATE INDEX broadcasts_by_brand ON broadcasts (brand, starts_at);
      CREATE TABLE broadcast_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        broadcast_id INTEGER NOT NULL REFERENCES broadcasts (id),
        user_id INTEGER NOT NULL REFERENCES users (id),
        event_type TEXT NOT NULL CHECK (event_type IN ('shown', 'dismissed', 'cta_clicked')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX broadcast_events_by_user ON broadcast_events (user_id, broadcast_id);
    `,
  },
  {
    version: 11,
    name: 'current affairs',
    sql: `
      CREATE TABLE current_affairs (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        slug TEXT NOT NULL,
        title TEXT NOT NULL,
        excerpt TEXT NOT NULL DEFAULT '',
        image_url TEXT,
        category TEXT NOT NULL,
        -- Age at any moment, so that the feed stays as fresh as the server's clock.
        age_minutes INTEGER NOT NULL,
        UNIQUE (brand, slug)
      );
      CREATE INDEX current_affairs_by_brand ON current_affairs (brand, age_minutes, id);
    `,
  },
  {
    version: 13,
    name: 'doubts, mentors and tutor notes',
    sql: `
      CREATE TABLE doubts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'answered', 'resolved')),
        body TEXT NOT NULL,
        paper_id INTEGER,
        question_id INTEGER,
        question_text TEXT,
        question_options TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX doubts_by_user ON doubts (user_id, status, updated_at);
      CREATE TABLE doubt_replies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        doubt_id INTEGER NOT NULL REFERENCES doubts (id),
        author_role TEXT NOT NULL CHECK (author_role IN ('student', 'mentor')),
        author_name TEXT NOT NULL,
        body TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX doubt_replies_by_doubt ON doubt_replies (doubt_id, id);
      CREATE TABLE mentors (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        name TEXT NOT NULL,
        subject TEXT NOT NULL
      );
      CREATE TABLE tutor_notes (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        keywords TEXT NOT NULL,
        body TEXT NOT NULL
      );
    `,
  },
  {
    version: 12,
    name: 'library: magazines, revision capsules and notes',
    sql: `
      CREATE TABLE magazines (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        month TEXT,
        language TEXT,
        cover_url TEXT,
        pdf_file TEXT UNIQUE,
        pdf_text TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX magazines_by_brand ON magazines (brand, position);
      CREATE TABLE capsules (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        month TEXT,
        cover_url TEXT,
        pdf_file TEXT UNIQUE,
        pdf_text TEXT NOT NULL DEFAULT '',
        question_count INTEGER NOT NULL DEFAULT 0,
        topic_count INTEGER NOT NULL DEFAULT 0,
        excerpt TEXT
      );
      CREATE INDEX capsules_by_brand ON capsules (brand, position);
      CREATE TABLE notes (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        -- NULL: written for every exam of the brand.
        exam TEXT,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        author TEXT NOT NULL DEFAULT '',
        read_minutes INTEGER NOT NULL,
        excerpt TEXT,
        cover_url TEXT,
        body_html TEXT NOT NULL
      );
      CREATE INDEX notes_by_brand ON notes (brand, exam, position);
    `,
  },
  {
    version: 10,
    name: 'courses, enrolments, step completions and batch schedules',
    sql: `
      CREATE TABLE study_courses (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        exam TEXT NOT NULL,
        title TEXT NOT NULL,
        thumbnail_url TEXT,
        open_enrolment INTEGER NOT NULL DEFAULT 0,
        position INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX study_courses_by_brand ON study_courses (brand, position);
      CREATE TABLE course_steps (
        row_id INTEGER PRIMARY KEY AUTOINCREMENT,
        course_id INTEGER NOT NULL REFERENCES study_courses (id),
        step_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        title TEXT NOT NULL,
        section INTEGER,
        parent_step_id INTEGER,
        position INTEGER NOT NULL,
        content_html TEXT,
        unlock_after_step_id INTEGER,
        UNIQUE (course_id, step_id)
      );
      CREATE INDEX course_steps_by_step ON course_steps (step_id, type);
      CREATE TABLE course_enrolments (
        user_id INTEGER NOT NULL REFERENCES users (id),
        course_id INTEGER NOT NULL REFERENCES study_courses (id),
        enrolled_at TEXT NOT NULL,
        PRIMARY KEY (user_id, course_id)
      );
      CREATE TABLE step_completions (
        user_id INTEGER NOT NULL REFERENCES users (id),
        course_id INTEGER NOT NULL REFERENCES study_courses (id),
        step_id INTEGER NOT NULL,
        completed_at TEXT NOT NULL,
        PRIMARY KEY (user_id, course_id, step_id)
      );
      CREATE TABLE batches (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        name TEXT NOT NULL,
        default_for_brand INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE batch_members (
        user_id INTEGER PRIMARY KEY REFERENCES users (id),
        batch_id INTEGER NOT NULL REFERENCES batches (id),
        joined_at TEXT NOT NULL
      );
      CREATE TABLE batch_classes (
        id INTEGER PRIMARY KEY,
        batch_id INTEGER NOT NULL REFERENCES batches (id),
        day_offset INTEGER NOT NULL,
        start_minutes INTEGER NOT NULL,
        end_minutes INTEGER NOT NULL,
        subject_label TEXT NOT NULL,
        faculty TEXT,
        reason TEXT,
        status TEXT NOT NULL DEFAULT 'scheduled',
        is_extra INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX batch_classes_by_batch ON batch_classes (batch_id, day_offset, start_minutes);
    `,
  },
  {
    version: 15,
    name: 'referral credits, UPI payouts and account deletion',
    sql: `
      CREATE TABLE referral_codes (
        user_id INTEGER PRIMARY KEY REFERENCES users (id),
        code TEXT NOT NULL UNIQUE,
        created_at TEXT NOT NULL
      );
      CREATE TABLE referral_credits (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        brand TEXT NOT NULL,
        referrer_phone TEXT NOT NULL,
        friend_label TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        credited_at TEXT NOT NULL
      );
      CREATE INDEX referral_credits_by_referrer ON referral_credits (brand, referrer_phone);
      CREATE TABLE payouts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        payout_id TEXT NOT NULL UNIQUE,
        brand TEXT NOT NULL,
        phone TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        upi_vpa TEXT NOT NULL,
        status TEXT NOT NULL,
        failure_reason TEXT,
        requested_at TEXT NOT NULL
      );
      CREATE INDEX payouts_by_account ON payouts (brand, phone, id);
      ALTER TABLE users ADD COLUMN deleted_at TEXT;
    `,
  },
  {
    version: 14,
    name: 'store catalogue and orders',
    sql: `
      CREATE TABLE store_courses (
        id INTEGER PRIMARY KEY,
        brand TEXT NOT NULL,
        -- NULL: offered to every exam of the brand.
        exam TEXT,
        product_type TEXT NOT NULL,
        title TEXT NOT NULL,
        excerpt TEXT NOT NULL DEFAULT '',
        price_inr REAL NOT NULL,
        mrp_inr REAL,
        is_best_seller INTEGER NOT NULL DEFAULT 0,
        -- A running sale ends at the next multiple of this many hours since the epoch, so a
        -- long-lived database keeps a live countdown; NULL: no sale.
        sale_cycle_hours INTEGER,
        view_count INTEGER NOT NULL DEFAULT 0,
        free_samples INTEGER NOT NULL DEFAULT 0,
        banner_url TEXT,
        validity_days INTEGER NOT NULL,
        what_included TEXT NOT NULL DEFAULT '[]',
        syllabus TEXT NOT NULL DEFAULT '[]',
        faculty TEXT NOT NULL DEFAULT '[]',
        demo_video_url TEXT,
        published_at TEXT NOT NULL
      );
      CREATE INDEX store_courses_by_brand ON store_courses (brand, exam, product_type);
      CREATE TABLE store_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id),
        course_id INTEGER REFERENCES store_courses (id),
        order_id TEXT NOT NULL DEFAULT '',
        payment_id TEXT NOT NULL,
        plan_title TEXT NOT NULL,
        status TEXT NOT NULL,
        paid_at TEXT,
        price_inr REAL NOT NULL,
        expires_at TEXT,
        invoice_url TEXT
      );
      CREATE INDEX store_orders_by_user ON store_orders (user_id, paid_at);
    `,
  },
  {
    version: 17,
    name: 'refresh token successors',
    sql: `
      -- The digest of the token that replaced this one, while a retry may still ask for it.
      ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT;
    `,
  },
  {
    version: 18,
    name: 'withdrawal idempotency keys',
    sql: `
      -- The first answer to each Idempotency-Key of an account, given again to a repeat.
      CREATE TABLE withdrawal_keys (
        user_id INTEGER NOT NULL REFERENCES users (id),
        idempotency_key TEXT NOT NULL,
        -- Digest of the request as read (amount in paise, trimmed address).
        request_hash TEXT NOT NULL,
        payout_id TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      );
    `,
  },
  {
    version: 19,
    name: 'access token use',
    sql: `
      -- The refresh token issued with this access token, and when the access token was
      -- first accepted: a used pair closes the refresh retry window of the pair before it.
      ALTER TABLE access_tokens ADD COLUMN refresh_hash TEXT;
      ALTER TABLE access_tokens ADD COLUMN used_at INTEGER;
      CREATE INDEX access_tokens_by_refresh ON access_tokens (refresh_hash);
    `,
  },
];
