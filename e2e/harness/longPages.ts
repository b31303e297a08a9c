import Database from 'better-sqlite3';

import type { Stack } from './stack';

/** The course, lesson and note that the long-page tests and the bench add to the backend. */
export const LONG_COURSE = 7001;
export const LONG_LESSON = 700101;
export const LONG_NOTE = 7001;

export interface LongPages {
  setLesson(html: string): void;
  setNote(html: string): void;
  close(): void;
}

/**
 * Adds to the stack's backend one open course of one lesson, "Long lesson", and one note of
 * the "dori" edition, "Long note" (60 min read), both empty; their bodies are set later.
 */
export function addLongPages(stack: Stack): LongPages {
  const db = new Database(stack.dbPath);
  db.prepare(
    `INSERT INTO study_courses (id, brand, exam, title, thumbnail_url, open_enrolment, position)
     VALUES (?, 'dori', 'dori', 'Long pages', NULL, 1, -1)`,
  ).run(LONG_COURSE);
  db.prepare(
    `INSERT INTO course_steps (course_id, step_id, type, title, section, parent_step_id,
       position, content_html, unlock_after_step_id)
     VALUES (?, ?, 'sfwd-lessons', 'Long lesson', 1, NULL, 0, '', NULL)`,
  ).run(LONG_COURSE, LONG_LESSON);
  db.prepare(
    `INSERT INTO notes (id, brand, exam, position, title, author, read_minutes, excerpt,
       cover_url, body_html)
     VALUES (?, 'dori', NULL, -1, 'Long note', '', 60, NULL, NULL, '')`,
  ).run(LONG_NOTE);
  const lesson = db.prepare('UPDATE course_steps SET content_html = ? WHERE step_id = ?');
  const note = db.prepare('UPDATE notes SET body_html = ? WHERE id = ?');
  return {
    setLesson: (html) => void lesson.run(html, LONG_LESSON),
    setNote: (html) => void note.run(html, LONG_NOTE),
    close: () => db.close(),
  };
}
