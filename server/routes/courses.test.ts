/*
 * Exercises the course, lesson, topic and schedule routes over HTTP against seeded content, then
 * checks the formatting helpers and the seeding directly. A new harness and a signed-in student
 * are made before each test, and requests go out as that student unless another is passed. The
 * expected ids, titles and dates come from the seed and the harness clock, so a change to either
 * shows up here. Several tests depend on their order of calls, since completing a lesson or
 * submitting a quiz changes what later reads return.
 */
import { openDatabase } from '../db';
import { loadSeed } from '../seed';
import { COURSES_SEED_KEY, seedCourses } from '../seed/courses';
import { makeHarness, type Harness, type SignedIn } from '../testSupport';
import { clockText, progressOf } from './courses';

let h: Harness;
let user: SignedIn;

beforeEach(async () => {
  h = await makeHarness();
  user = await h.signIn();
});
afterEach(() => h.app.close());

/**
 * Returns the whole response and not just the body, because many tests check the status. The
 * second argument switches to another student.
 */
const get = (url: string, as: SignedIn = user) => h.call({ method: 'GET', url, token: as.access });
const post = (url: string, as: SignedIn = user) =>
  h.call({ method: 'POST', url, token: as.access });

/**
 * Names only the step fields the assertions read; the real answer also has a title.
 */
type Step = { id: number; type: string; locked: boolean; completed: boolean };

describe('enrolled courses', () => {
  it('lists the open courses of the edition with fresh progress', async () => {
    const res = await get('/v1/me/courses');
    expect(res.status).toBe(200);
    const courses = res.body.data.courses;
    // 503 is missing because this student is not enrolled in it, and 504 because it belongs to the
    // edition tried below.
    expect(courses.map((c: { id: number }) => c.id)).toEqual([501, 502, 505]);
    // The total counts each step of the course, quizzes and topics as well as lessons, so progress
    // moves by one ninth per step.
    expect(courses[0]).toEqual({
      id: 501,
      title: 'Legal Reasoning Foundation',
      thumbnail_url: '',
      progress: { percentage: 0, status: 'not_started', completed: 0, total: 9 },
    });

    const other = await h.signIn(undefined, 'cuet');
    const cuet = await get('/v1/me/courses', other);
    expect(cuet.body.data.courses.map((c: { id: number }) => c.id)).toEqual([504]);
  });

  it('gives the step tree with sections, children and course tests', async () => {
    const res = await get('/v1/courses/501/steps');
    const tree = res.body.data;
    expect(tree.sections).toHaveLength(3);
    expect(tree.sections[0].lesson).toEqual({
      id: 5101,
      title: 'Negligence: the three questions',
      type: 'sfwd-lessons',
      locked: false,
      completed: false,
    });
    // Topics and a quiz can sit under the same lesson; they come in the order of their stored
    // position.
    expect(tree.sections[0].children.map((s: Step) => [s.id, s.type])).toEqual([
      [5102, 'sfwd-topic'],
      [5103, 'sfwd-topic'],
      [9001, 'sfwd-quiz'],
    ]);
    // The third section waits for lesson 5111 in the second one, which a fresh student has not
    // completed.
    expect(tree.sections[2].lesson.locked).toBe(true);
    // 9002 belongs to no section, so it is listed beside the sections and not inside one.
    expect(tree.course_quizzes.map((s: Step) => s.id)).toEqual([9002]);

    // A course without steps is still a valid answer with two empty lists, not a 404.
    const empty = await get('/v1/courses/505/steps');
    expect(empty.body.data).toEqual({ sections: [], course_quizzes: [] });
  });

  it('refuses courses of another edition and courses the student is not enrolled in', async () => {
    // One course without enrolment, one of another edition and one that does not exist: all three
    // must look the same to the student.
    for (const url of ['/v1/courses/503', '/v1/courses/504/steps', '/v1/courses/999']) {
      const res = await get(url);
      expect(res.status).toBe(404);
      expect(res.body.error?.code).toBe('course_not_found');
    }
    // The page routes answer with a code for the lesson itself, never with course_not_found.
    expect((await get('/v1/lessons/5301')).body.error?.code).toBe('lesson_not_found');
  });

  // Covers a non-number, zero and a negative id, one on each kind of path; they are refused before
  // any lookup, so the answer is 400 and not 404.
  it.each([['/v1/courses/abc'], ['/v1/lessons/0'], ['/v1/topics/-3']])(
    'answers 400 for the id in %s',
    async (url) => {
      const res = await get(url);
      expect(res.status).toBe(400);
      expect(res.body.ok).toBe(false);
    },
  );

  it('needs a signed-in student', async () => {
    const res = await h.call({ method: 'GET', url: '/v1/me/courses' });
    expect(res.status).toBe(401);
  });
});

describe('lessons and topics', () => {
  it('serves a page and records its completion once, for this student only', async () => {
    const page = await get('/v1/lessons/5111');
    expect(page.body.data).toEqual({
      id: 5111,
      title: 'Contract: offer and acceptance',
      course_id: 501,
      completed: false,
      content_html: expect.stringContaining('<h2>Offer</h2>'),
    });

    const done = await post('/v1/lessons/5111/complete');
    // One step of nine: 1000 / 9 is 111.1, rounded to 111 and divided by 10 gives 11.1.
    expect(done.body.data).toEqual({
      id: 5111,
      completed: true,
      progress: { percentage: 11.1, status: 'in_progress', completed: 1, total: 9 },
    });
    // Completing again must not count twice, which the progress of 1 below confirms.
    await post('/v1/lessons/5111/complete');
    expect((await get('/v1/lessons/5111')).body.data.completed).toBe(true);
    expect((await get('/v1/courses/501')).body.data.progress.completed).toBe(1);

    const someoneElse = await h.signIn();
    expect((await get('/v1/lessons/5111', someoneElse)).body.data.completed).toBe(false);
  });

  it('unlocks the next section once its gate lesson is complete', async () => {
    const locked = await get('/v1/topics/5122');
    expect(locked.status).toBe(403);
    expect(locked.body.error?.code).toBe('step_locked');
    // Completion goes through the same lock check as reading. Otherwise a student could finish a
    // locked lesson without ever being able to open it.
    expect((await post('/v1/lessons/5121/complete')).status).toBe(403);

    // 5111 is the gate for both the lesson 5121 and its topic 5122, so this single completion
    // opens the whole section.
    await post('/v1/lessons/5111/complete');
    const tree = (await get('/v1/courses/501/steps')).body.data;
    expect(tree.sections[2].lesson.locked).toBe(false);
    // The lock is held on each step and not inherited from the section's lesson, so the child is
    // checked separately.
    expect(tree.sections[2].children[0].locked).toBe(false);
    expect((await get('/v1/topics/5122')).body.data.title).toBe('Strict liability offences');
  });

  // Both ids exist and are unlocked for this student; only the step type, which is part of the
  // lookup, makes them not found.
  it('does not serve a topic on the lesson path, nor a lesson on the topic path', async () => {
    expect((await get('/v1/lessons/5102')).body.error?.code).toBe('lesson_not_found');
    expect((await get('/v1/topics/5101')).body.error?.code).toBe('topic_not_found');
  });

  // No completion call is made for the quiz: its state is derived from the submissions, and a
  // single answered question is enough.
  it('counts a course quiz as complete once the student has submitted it', async () => {
    const questions = await get('/v1/quizzes/9001/questions');
    const first = questions.body.data.questions[0].id;
    const submitted = await h.call({
      method: 'POST',
      url: '/v1/quizzes/9001/submit',
      token: user.access,
      payload: {
        answers: { [first]: 'A' },
        started_at: '2026-12-28T09:55:00.000Z',
        duration_seconds: 40,
      },
    });
    expect(submitted.body.ok).toBe(true);
    const tree = (await get('/v1/courses/501/steps')).body.data;
    expect(tree.sections[0].children[2]).toEqual(
      expect.objectContaining({ id: 9001, completed: true }),
    );
    // The course's other quiz was not submitted and must stay open, so a submission counts for its
    // own paper only.
    expect(tree.course_quizzes[0].completed).toBe(false);
  });
});

describe('batch schedule', () => {
  // Nothing assigns a batch beforehand; reading the schedule is what puts the student into the
  // edition's default one.
  it('joins the edition batch and gives 14 days from today, in day and time order', async () => {
    const res = await get('/v1/me/schedule?days=14');
    expect(res.body.data.batch_assigned).toBe(true);
    const classes = res.body.data.classes;
    expect(classes.map((c: { id: number }) => c.id)).toEqual([
      7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008,
    ]);
    expect(classes[0]).toEqual({
      id: 7001,
      date: '2026-12-28',
      start_time: '6:00 PM',
      end_time: '7:30 PM',
      subject_label: 'Legal Reasoning',
      faculty: 'Adv. Meera Iyer',
      status: 'scheduled',
      is_extra: false,
    });
    expect(classes[1]).toEqual(
      expect.objectContaining({ is_extra: true, reason: 'Extra session before the mock' }),
    );
    // A class without a faculty leaves the key out instead of sending null, and the same goes for
    // reason.
    expect(classes[4]).not.toHaveProperty('faculty');
    // The 14 days from 2026-12-28 end before 2027-01-11, so 10 January is the last day that can
    // appear.
    expect(classes[7].date).toBe('2027-01-10');
  });

  it('takes another start and length', async () => {
    // Two days from 12 January cover the 12th and 13th. This class lies beyond the default window,
    // which is why the previous test does not list it.
    const res = await get('/v1/me/schedule?from=2027-01-12&days=2');
    expect(res.body.data.classes.map((c: { date: string }) => c.date)).toEqual(['2027-01-12']);
  });

  it('answers without a batch for an edition that has none', async () => {
    const other = await h.signIn(undefined, 'neet');
    const res = await get('/v1/me/schedule?days=14', other);
    expect(res.body.data).toEqual({ batch_assigned: false, classes: [] });
  });

  // Beyond the limits of 1 and 62 days, this covers a day that fits the pattern but is not in the
  // calendar, and a date in the wrong order.
  it.each([['days=0'], ['days=100'], ['days=x'], ['from=2026-02-30'], ['from=28-12-2026']])(
    'refuses %s',
    async (query) => {
      const res = await get(`/v1/me/schedule?${query}`);
      expect(res.status).toBe(400);
      expect(res.body.error?.code).toBe('invalid_query');
    },
  );
});

describe('helpers and seed', () => {
  // Midnight and noon are the edge cases: hours 0 and 12 both read as 12 and differ only in AM and
  // PM.
  it.each([
    [0, '12:00 AM'],
    [9 * 60 + 5, '9:05 AM'],
    [12 * 60, '12:00 PM'],
    [18 * 60 + 30, '6:30 PM'],
  ])('clockText(%i) is %s', (minutes, text) => {
    expect(clockText(minutes)).toBe(text);
  });

  // With no steps at all, 0 of 0 must be not started, although completed equals total. The thirds
  // check rounding to one decimal, down for 33.3 and up for 66.7.
  it.each([
    [0, 0, { percentage: 0, status: 'not_started' }],
    [1, 3, { percentage: 33.3, status: 'in_progress' }],
    [2, 3, { percentage: 66.7, status: 'in_progress' }],
    [3, 3, { percentage: 100, status: 'completed' }],
  ])('progressOf(%i, %i)', (completed, total, expected) => {
    expect(progressOf(completed, total)).toEqual({ ...expected, completed, total });
  });

  it('seeds once per database, also one seeded before courses existed', () => {
    const db = openDatabase(':memory:');
    try {
      // Stands for a database whose general seed ran earlier; the courses have a marker of their
      // own and must still be loaded.
      db.prepare("INSERT INTO meta (key, value) VALUES ('seed_version', '1')").run();
      loadSeed(db);
      expect(db.prepare('SELECT value FROM meta WHERE key = ?').get(COURSES_SEED_KEY)).toEqual({
        value: '1',
      });
      expect(seedCourses(db)).toBe(false);
      // Counts the courses of all editions, so a second load that inserted again would show.
      expect((db.prepare('SELECT COUNT(*) AS n FROM study_courses').get() as { n: number }).n).toBe(
        5,
      );
    } finally {
      // In a finally block so that the database is closed even when an assertion throws.
      db.close();
    }
  });
});
