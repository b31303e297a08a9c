/*
 * Fills a database with its starter content. loadSeed first calls the separate seeders, then looks
 * for the 'seed_version' row in meta and, if it is missing, writes the papers and their questions
 * in one transaction. The separate seeders are called each time, so they have to recognise their
 * own earlier work, as seedDoubts does with its meta key. The tables must exist beforehand.
 */
import type { Db } from '../db';
import { seedBroadcasts } from './broadcasts';
import { seedCourses } from './courses';
import { seedPapers } from './catalogue';
import { seedStore } from './store';
import { seedCurrentAffairs } from './currentAffairs';
import { seedLibrary } from './library';
import { seedDoubts } from './doubts';
import { seedSupport } from './support';

/**
 * loadSeed tests for the meta row, not for this value, so a new number alone does not reload a
 * seeded database.
 */
export const SEED_VERSION = '1';

/** Question ids are unique across papers: paper id × 1000 + position (from 1). */
export function questionId(paperId: number, position: number): number {
  // Question 1 of paper 3 is 3001. This holds for up to 1000 questions a paper: position 1001 of
  // paper 3 would be 4001, the first id of paper 4.
  return paperId * 1000 + position;
}

/** Loads the seed content once, on a database that has never been seeded. */
export function loadSeed(db: Db): boolean {
  seedStore(db);
  seedCourses(db);
  seedLibrary(db);
  seedBroadcasts(db);
  seedSupport(db);
  seedCurrentAffairs(db);
  seedDoubts(db);
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seed_version'").get();
  // Also returns false when a seeder above has just added rows; the result speaks for the papers
  // alone.
  if (seeded) return false;
  const insertPaper = db.prepare(`INSERT INTO papers (
      id, brand, exam, kind, title, day_offset, paper_year, time_limit_seconds, marks_correct,
      marks_wrong, has_cbt_questions, total_questions, section_breakdown, blank_pdf, answers_pdf,
      post_status, paper_status
    ) VALUES (
      @id, @brand, @exam, @kind, @title, @day_offset, @paper_year, @time_limit_seconds,
      @marks_correct, @marks_wrong, @has_cbt_questions, @total_questions, @section_breakdown,
      @blank_pdf, @answers_pdf, @post_status, @paper_status
    )`);
  const insertQuestion = db.prepare(`INSERT INTO questions
      (id, paper_id, position, section, question, options, answer, explanation)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  db.transaction(() => {
    for (const paper of seedPapers()) {
      const breakdown: Record<string, number> = {};
      for (const question of paper.questions) {
        breakdown[question.section] = (breakdown[question.section] ?? 0) + 1;
      }
      // The paper goes in before its questions, which refer to it by paper_id.
      insertPaper.run({
        id: paper.id,
        brand: paper.brand,
        exam: paper.exam,
        kind: paper.kind,
        title: paper.title,
        day_offset: paper.dayOffset ?? null,
        paper_year: paper.paperYear ?? null,
        time_limit_seconds: paper.timeLimitSeconds,
        marks_correct: paper.marksCorrect,
        marks_wrong: paper.marksWrong,
        has_cbt_questions: paper.hasCbtQuestions ? 1 : 0,
        total_questions: paper.questions.length,
        section_breakdown: JSON.stringify(breakdown),
        blank_pdf: paper.blankPdf ? `paper-${paper.id}-questions.pdf` : null,
        answers_pdf: paper.answersPdf ? `paper-${paper.id}-answer-key.pdf` : null,
        post_status: paper.postStatus ?? 'published',
        paper_status: paper.paperStatus ?? null,
      });
      paper.questions.forEach((question, index) => {
        insertQuestion.run(
          questionId(paper.id, index + 1),
          paper.id,
          index + 1,
          question.section,
          question.question,
          JSON.stringify(question.options),
          question.answer,
          question.explanation,
        );
      });
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', ?)").run(SEED_VERSION);
  })();
  return true;
}
