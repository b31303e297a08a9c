// Enrolled-course content (lessons, topics, course quizzes) and batch class schedules.
import type { Db } from '../db';

/**
 * Key of the row in `meta` that marks this content as seeded. Changing the string makes
 * `seedCourses` treat an already filled database as new, and it would then insert the same course,
 * step, batch and class ids a second time.
 */
export const COURSES_SEED_KEY = 'seed_courses';

/**
 * Lessons, topics and quizzes share the `course_steps` table, and this string is what tells them
 * apart there. It is stored as written, so a renamed value reaches only databases seeded
 * afterwards.
 */
type StepType = 'sfwd-lessons' | 'sfwd-topic' | 'sfwd-quiz';

interface SeedStep {
  /**
   * Fixed by hand rather than generated, because other steps refer to it through `unlockAfter` and
   * children get it as their parent id. No step id is repeated across the courses.
   */
  id: number;
  type: StepType;
  title: string;
  /**
   * Left out for quizzes, which are then stored with NULL content.
   */
  html?: string;
  /** Locked until the student has completed this step of the same course. */
  unlockAfter?: number;
}

/**
 * A section has no id or number of its own. Its number comes from its place in the course's array,
 * so moving a section renumbers it and those after it.
 */
interface SeedSection {
  lesson: SeedStep;
  /**
   * Topics and quizzes may be mixed here, and array order becomes display position: quiz 9001
   * follows topics 5102 and 5103 under lesson 5101.
   */
  children: SeedStep[];
}

interface SeedCourse {
  id: number;
  brand: string;
  /**
   * Separate from `brand`, and the two can differ: course 503 has brand 'dori' but exam 'ailet'.
   */
  exam: string;
  title: string;
  thumbnailUrl?: string;
  openEnrolment: boolean;
  sections: SeedSection[];
  /**
   * Quizzes that belong to the course as a whole. They are stored after the last section, with
   * neither a section number nor a parent.
   */
  quizzes: SeedStep[];
}

/**
 * This course covers the most step shapes: a quiz inside a section, a quiz at course level, and a
 * lesson and a topic that both wait for lesson 5111.
 */
export const TORT_COURSE_ID = 501;
export const CONSTITUTION_COURSE_ID = 502;
/**
 * The one course in the list with `openEnrolment` false.
 */
export const CLOSED_COURSE_ID = 503;
/**
 * Has no sections or quizzes, so seeding writes its `study_courses` row and no steps.
 */
export const EMPTY_COURSE_ID = 505;

/**
 * The three small builders fix the `type`, so the list below cannot pair a helper with the wrong
 * one. An omitted `unlockAfter` stays undefined here and turns into NULL on insert.
 */
const lesson = (id: number, title: string, html: string, unlockAfter?: number): SeedStep => ({
  id,
  type: 'sfwd-lessons',
  title,
  html,
  unlockAfter,
});
const topic = (id: number, title: string, html: string, unlockAfter?: number): SeedStep => ({
  id,
  type: 'sfwd-topic',
  title,
  html,
  unlockAfter,
});
/**
 * Takes no html, so its third argument is the unlock id, whereas in `lesson` and `topic` the third
 * is the content.
 */
const quiz = (id: number, title: string, unlockAfter?: number): SeedStep => ({
  id,
  type: 'sfwd-quiz',
  title,
  unlockAfter,
});

/**
 * Builds a new array on each call, so a caller that changes the result does not affect the next
 * one. Array order matters: the index of a course becomes its stored `position`, 0 for course 501
 * and 3 for course 504. Edits here do not reach a database that already holds the seed marker.
 */
export function seedCourseList(): SeedCourse[] {
  return [
    {
      id: TORT_COURSE_ID,
      brand: 'dori',
      exam: 'dori',
      title: 'Legal Reasoning Foundation',
      openEnrolment: true,
      sections: [
        {
          lesson: lesson(
            5101,
            'Negligence: the three questions',
            `<h2>What a court asks</h2>
<p>Every negligence passage in the exam turns on three questions. Read the <b>principle</b> first and apply it <em>only</em> to the facts given.</p>
<ol><li>Did the defendant owe the claimant a <b>duty of care</b>?</li><li>Was that duty <b>breached</b> by falling below the standard of a reasonable person?</li><li>Did the breach <b>cause</b> damage that is not too remote?</li></ol>
<blockquote><p>Principle: a person must take reasonable care to avoid acts or omissions which can reasonably be foreseen to injure a neighbour.</p></blockquote>
<p>Answer from the principle even when it differs from the law you know &mdash; the examiner tests application, not memory.</p>
<hr>
<p>Further reading: <a href="https://www.indiacode.nic.in/">India Code</a>.</p>`,
          ),
          children: [
            topic(
              5102,
              'Duty of care and the neighbour test',
              `<p>A duty arises towards persons so <b>closely and directly affected</b> by your act that you ought to have them in mind.</p>
<ul><li>Road users owe a duty to other road users.</li><li>A doctor owes a duty to a patient once treatment begins.</li><li>A stranger on the far side of town is usually <i>not</i> a neighbour.</li></ul>`,
            ),
            topic(
              5103,
              'Res ipsa loquitur',
              `<p><i>The thing speaks for itself.</i> When an accident would not ordinarily happen without negligence, and the thing was under the defendant's control, the court may infer negligence.</p>
<p>Typical facts: a bag of flour falls from a warehouse window onto a passer-by.</p>`,
            ),
            quiz(9001, 'Legal Maxims Quiz'),
          ],
        },
        {
          lesson: lesson(
            5111,
            'Contract: offer and acceptance',
            `<h2>Offer</h2>
<p>An offer is a proposal made with the intention of being bound once it is accepted. An <b>invitation to offer</b> (a price list, goods on a shelf) is not an offer.</p>
<h2>Acceptance</h2>
<p>Acceptance must be <u>absolute and unqualified</u>. A reply that changes a term is a counter-offer, which ends the original offer.</p>
<pre>offer + acceptance + consideration
  = agreement enforceable by law</pre>`,
          ),
          children: [
            topic(
              5112,
              'Communication of acceptance',
              `<p>Acceptance by post is complete against the proposer when the letter is posted, and against the acceptor when it reaches the proposer.</p>`,
            ),
          ],
        },
        {
          lesson: lesson(
            5121,
            'Criminal law: mens rea',
            `<p>Most offences need a guilty mind as well as a guilty act. Look for words such as <b>intentionally</b>, <b>knowingly</b> and <b>rashly</b> in the principle.</p>`,
            5111,
          ),
          children: [
            topic(
              5122,
              'Strict liability offences',
              `<p>Some regulatory offences are complete without proof of a guilty mind; the passage will say so.</p>`,
              5111,
            ),
          ],
        },
      ],
      quizzes: [quiz(9002, 'Contract Basics Quiz')],
    },
    {
      id: CONSTITUTION_COURSE_ID,
      brand: 'dori',
      exam: 'dori',
      title: 'Constitution of India: Core Concepts',
      openEnrolment: true,
      sections: [
        {
          lesson: lesson(
            5201,
            'The Preamble and its ideals',
            `<p>The Preamble declares India a <b>sovereign, socialist, secular, democratic republic</b> and secures justice, liberty, equality and fraternity to its citizens.</p>
<p>Passages often ask whether the Preamble is part of the Constitution: it is, and it guides interpretation.</p>`,
          ),
          children: [
            topic(
              5202,
              'Fundamental duties',
              `<p>Part IVA lists the duties of every citizen, such as respecting the Constitution and protecting the environment. They are not enforceable in court.</p>`,
            ),
          ],
        },
        {
          lesson: lesson(
            5211,
            'Fundamental rights',
            `<p>Articles 12 to 35 guarantee rights enforceable against the State. Article 32 lets a citizen approach the Supreme Court directly.</p>`,
          ),
          children: [],
        },
      ],
      quizzes: [],
    },
    {
      id: CLOSED_COURSE_ID,
      brand: 'dori',
      exam: 'ailet',
      title: 'Reading Comprehension Drills',
      openEnrolment: false,
      sections: [
        {
          lesson: lesson(
            5301,
            'Finding the main idea',
            '<p>Read the first and last lines of each paragraph before the questions.</p>',
          ),
          children: [],
        },
      ],
      quizzes: [],
    },
    {
      id: 504,
      brand: 'cuet',
      exam: 'cuet-ug',
      title: 'General Test Crash Course',
      openEnrolment: true,
      sections: [
        {
          lesson: lesson(
            5401,
            'Number series in two minutes',
            '<p>Check the differences first, then the ratios, then alternate terms.</p>',
          ),
          children: [],
        },
      ],
      quizzes: [],
    },
    {
      id: EMPTY_COURSE_ID,
      brand: 'dori',
      exam: 'dori',
      title: 'Legal GK Weekly',
      openEnrolment: true,
      sections: [],
      quizzes: [],
    },
  ];
}

interface SeedClass {
  id: number;
  /**
   * Whole days relative to a reference day that is not fixed here, which keeps the timetable from
   * going stale. Negative values lie before that day, as -1 does for class 7010.
   */
  dayOffset: number;
  /**
   * Minutes after midnight, built with `at`. Every class ends later on the same day, so `end` is
   * always the larger number.
   */
  start: number;
  end: number;
  subject: string;
  faculty?: string;
  /**
   * Explains whatever is unusual about the class: a cancellation, a new time or an extra session.
   */
  reason?: string;
  /**
   * When missing, 'scheduled' is stored.
   */
  status?: 'scheduled' | 'cancelled' | 'rescheduled';
  /**
   * Independent of `status`: class 7002 is extra and still stored as 'scheduled'.
   */
  extra?: boolean;
}

export const DORI_BATCH_ID = 1;

/**
 * Turns a 24-hour clock time into minutes: `at(18)` gives 1080 and `at(19, 30)` gives 19 * 60 + 30
 * = 1170. Nothing checks the range.
 */
const at = (hours: number, minutes = 0) => hours * 60 + minutes;

/**
 * Classes do not name their batch; the nesting does, and `seedCourses` copies the batch id into
 * each class row.
 */
export function seedBatchClasses(): {
  id: number;
  brand: string;
  name: string;
  classes: SeedClass[];
}[] {
  return [
    {
      id: DORI_BATCH_ID,
      brand: 'dori',
      name: 'Law Entrance Evening Batch',
      classes: [
        {
          id: 7001,
          dayOffset: 0,
          start: at(18),
          end: at(19, 30),
          subject: 'Legal Reasoning',
          faculty: 'Adv. Meera Iyer',
        },
        {
          id: 7002,
          dayOffset: 0,
          start: at(20),
          end: at(21),
          subject: 'Current Affairs Review',
          faculty: 'Rahul Menon',
          extra: true,
          reason: 'Extra session before the mock',
        },
        {
          id: 7003,
          dayOffset: 1,
          start: at(18),
          end: at(19, 30),
          subject: 'English Comprehension',
          faculty: 'Sana Qureshi',
        },
        {
          id: 7004,
          dayOffset: 2,
          start: at(18),
          end: at(19, 30),
          subject: 'Logical Reasoning',
          faculty: 'Vikram Rao',
          status: 'cancelled',
          reason: 'Faculty unwell',
        },
        {
          id: 7005,
          dayOffset: 3,
          start: at(19),
          end: at(20, 30),
          subject: 'Quantitative Techniques',
          status: 'rescheduled',
          reason: 'Moved from 6 PM',
        },
        {
          id: 7006,
          dayOffset: 5,
          start: at(10),
          end: at(12),
          subject: 'Sectional Mock Discussion',
          faculty: 'Adv. Meera Iyer',
        },
        {
          id: 7007,
          dayOffset: 8,
          start: at(18),
          end: at(19, 30),
          subject: 'Constitutional Law',
          faculty: 'Adv. Meera Iyer',
        },
        {
          id: 7008,
          dayOffset: 13,
          start: at(18),
          end: at(19, 30),
          subject: 'Legal GK',
          faculty: 'Rahul Menon',
        },
        // Outside the usual 14-day window.
        { id: 7009, dayOffset: 15, start: at(18), end: at(19, 30), subject: 'Full Mock Review' },
        { id: 7010, dayOffset: -1, start: at(18), end: at(19, 30), subject: 'Orientation' },
      ],
    },
    {
      id: 2,
      brand: 'cuet',
      name: 'CUET Morning Batch',
      classes: [
        {
          id: 7101,
          dayOffset: 1,
          start: at(7),
          end: at(8),
          subject: 'General Test',
          faculty: 'Anita Das',
        },
      ],
    },
  ];
}

/** Seeds courses and batches once per database, also on one seeded before they existed. */
export function seedCourses(db: Db): boolean {
  // Only the presence of the row counts; its value is not examined.
  const done = db.prepare('SELECT value FROM meta WHERE key = ?').get(COURSES_SEED_KEY);
  if (done) return false;
  const insertCourse = db.prepare(`INSERT INTO study_courses
      (id, brand, exam, title, thumbnail_url, open_enrolment, position) VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const insertStep = db.prepare(`INSERT INTO course_steps
      (course_id, step_id, type, title, section, parent_step_id, position, content_html, unlock_after_step_id)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Every seeded batch is flagged as the default for its brand. That works out to one default per
  // brand because each brand has a single batch here; a second batch for the same brand would be
  // flagged too.
  const insertBatch = db.prepare(
    'INSERT INTO batches (id, brand, name, default_for_brand) VALUES (?, ?, ?, 1)',
  );
  const insertClass = db.prepare(`INSERT INTO batch_classes
      (id, batch_id, day_offset, start_minutes, end_minutes, subject_label, faculty, reason, status, is_extra)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // All rows and the marker go in together. If an insert throws, the transaction rolls back and
  // leaves no marker, so a later call can start from the beginning instead of meeting half the
  // content.
  db.transaction(() => {
    seedCourseList().forEach((course, index) => {
      insertCourse.run(
        course.id,
        course.brand,
        course.exam,
        course.title,
        course.thumbnailUrl ?? null,
        course.openEnrolment ? 1 : 0,
        index,
      );
      // Restarts for each course and runs on across its sections, so it orders the whole course
      // rather than one section. In course 501, lesson 5101 gets 0, its children 1 to 3, lesson
      // 5111 gets 4, and the course quiz 9002 ends at 8.
      let position = 0;
      // Captures the current `course` and the counter, so calls must be made in display order:
      // each one uses up the next position.
      const step = (s: SeedStep, section: number | null, parent: number | null) =>
        insertStep.run(
          course.id,
          s.id,
          s.type,
          s.title,
          section,
          parent,
          position++,
          s.html ?? null,
          s.unlockAfter ?? null,
        );
      // Section numbers start at 1, while positions start at 0.
      course.sections.forEach((section, n) => {
        step(section.lesson, n + 1, null);
        // A child shares its lesson's section number and points to the lesson as parent, which was
        // inserted just before it.
        for (const child of section.children) step(child, n + 1, section.lesson.id);
      });
      for (const q of course.quizzes) step(q, null, null);
    });
    for (const batch of seedBatchClasses()) {
      insertBatch.run(batch.id, batch.brand, batch.name);
      for (const c of batch.classes) {
        // Arguments are bound by position, so their order must match the column list in
        // `insertClass`. The optional flag is written as 1 or 0 because SQLite has no boolean
        // type.
        insertClass.run(
          c.id,
          batch.id,
          c.dayOffset,
          c.start,
          c.end,
          c.subject,
          c.faculty ?? null,
          c.reason ?? null,
          c.status ?? 'scheduled',
          c.extra ? 1 : 0,
        );
      }
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(COURSES_SEED_KEY, '1');
  })();
  // True means this call did the seeding; false means the marker was already there.
  return true;
}
