import { BRAND_SLUG } from '../config';
import type {
  AccountDeletion,
  AccountExport,
  PushTokenRegistration,
  TestPushResult,
  WebSsoLink,
} from './accountTypes';
import type {
  BroadcastEventType,
  HeroBannersResponse,
  PendingBroadcastsResponse,
} from './bannerTypes';
import { call } from './client';
import type {
  ContentId,
  CourseStepTree,
  EnrolledCourse,
  LessonContent,
  MyCoursesResponse,
  TopicContent,
} from './courseTypes';
import type {
  AiChatReply,
  AiChatRequest,
  Doubt,
  DoubtReplyInput,
  MyDoubtsResponse,
  NewDoubt,
} from './doubtTypes';
import type {
  CbtPaper,
  CbtResult,
  CbtSubmission,
  MocksQuery,
  PapersToday,
  PyqQuery,
  PyqYears,
  VaultPaperList,
} from './paperTypes';
import type { MeIdentity, MeProfile, MeProfilePatch, OtpSignIn } from './profileTypes';
import type {
  OrdersResponse,
  PayoutReceipt,
  ReferralSummary,
  StoreCourseDetail,
  StoreCoursesResponse,
  WithdrawalSummary,
} from './storeTypes';
import type {
  BatchSchedule,
  CurrentAffairsPage,
  Magazine,
  MagazinesResponse,
  Note,
  NotesResponse,
  PowerCapsule,
  PowerCapsulesResponse,
} from './studyTypes';
import { wellFormed } from './wellFormed';

// One thin function per backend operation: path, query and body, handed to `call`.

type Id = string | number;

/** Whether a query key is sent: T true-like, D not absent (null goes as "null"), N neither absent nor null. */
type QueryTest = 'T' | 'D' | 'N';
/**
 * The test is chosen per key and per endpoint, so the same option can behave differently: an
 * `offset` of 0 is sent by `getPyqs` but dropped by `getMagazines`.
 */
type QueryEntry = [key: string, value: unknown, test: QueryTest];

/**
 * Decides on the raw value, before it is turned into text; afterwards null would be the non-empty
 * string "null" and pass as true-like.
 */
function passes(value: unknown, test: QueryTest): boolean {
  switch (test) {
    case 'T':
      // Drops 0 and the empty string as well as null and undefined, so `page: 0` sends no `page`.
      return Boolean(value);
    case 'D':
      return value !== undefined;
    case 'N':
      // Unlike T this lets 0 and the empty string through: `days: 0` becomes `days=0`.
      return value !== undefined && value !== null;
  }
}

/** Form encoding: everything but letters, digits and "*-._" percent-encoded, a space as "+". */
function formEncode(text: string): string {
  // The order of steps matters. `wellFormed` goes first because `encodeURIComponent` throws on a
  // lone surrogate half. The first replacement then escapes the characters that function leaves
  // alone but form encoding does not. Spaces come last, when a literal plus is already `%2B` and
  // cannot be confused with one: "a b+c" becomes "a%20b%2Bc" and then "a+b%2Bc".
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * Keys appear in the order of `entries`, whatever the order in the caller's options object, so
 * equal options give equal URLs.
 */
function withQuery(path: string, entries: QueryEntry[]): string {
  const parts = entries
    .filter(([, value, test]) => passes(value, test))
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`);
  // With no entry left the path goes out bare, without a trailing "?".
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/**
 * An id as exactly one path segment: lone surrogates replaced, then percent-encoded, so that
 * no id can reach another route or add a query. A number's text needs no escapes and goes as
 * it is. Ids that would read as the path's own segments ("", ".", "..") name nothing and are
 * refused; the functions that call this are async, so a refusal rejects the call.
 */
function segment(id: unknown): string {
  const text = wellFormed(String(id));
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError('An id in a path must name something');
  }
  return encodeURIComponent(text);
}

/**
 * Where an answer holds lists that screens draw: a key of the answer, or "key.*.inner" for a
 * list inside each entry of that list.
 */
type ListPath = string;

/**
 * Lists of labels drawn as text (the previous-year chips, a course's contents and topics, a
 * teacher's badges); every other list holds records. The options of a question are neither:
 * they are lettered by position, so none is dropped.
 */
const LABEL_LISTS: ReadonlySet<string> = new Set(['years', 'what_included', 'topics', 'badges']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isLabel(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number';
}

/**
 * The answer with every entry dropped from its lists that is not what the list holds (null,
 * a number, text or a list among records), so that no screen draws or trips over a hole. A
 * list that is missing or not a list is left as it came: screens count it as empty.
 */
function withoutHoles(data: unknown, paths: readonly ListPath[]): unknown {
  let out = data;
  for (const path of paths) out = dropAlong(out, path.split('.'));
  return out;
}

function dropAlong(value: unknown, keys: string[]): unknown {
  const [key, next, ...rest] = keys;
  if (!isRecord(value) || !Array.isArray(value[key])) return value;
  const keep = LABEL_LISTS.has(key) ? isLabel : isRecord;
  let list = (value[key] as unknown[]).filter(keep);
  if (next === '*' && rest.length > 0) list = list.map((entry) => dropAlong(entry, rest));
  return { ...value, [key]: list };
}

function get<T>(path: string, lists: readonly ListPath[] = []): Promise<T> {
  return call<T>(path, { auth: true }).then((data) => withoutHoles(data, lists) as T);
}

function send<T>(
  method: string,
  path: string,
  body?: object,
  options: { headers?: Record<string, string>; lists?: readonly ListPath[] } = {},
): Promise<T> {
  const { headers, lists = [] } = options;
  return call<T>(path, {
    method,
    auth: true,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    ...(headers === undefined ? {} : { headers }),
  }).then((data) => withoutHoles(data, lists) as T);
}

// Sign-in and profile

export function requestOtp(phone: string): Promise<unknown> {
  // Not sent through `send`, which would set `auth`.
  return call('/v1/auth/otp/request', {
    method: 'POST',
    body: JSON.stringify({ brand: BRAND_SLUG, phone }),
  });
}

export function verifyOtp(phone: string, otp: string): Promise<OtpSignIn> {
  // Only returns the answer; keeping the tokens or profile in it is left to the caller.
  return call<OtpSignIn>('/v1/auth/otp/verify', {
    method: 'POST',
    body: JSON.stringify({ brand: BRAND_SLUG, phone, otp }),
  });
}

export function getMe(): Promise<MeIdentity> {
  return get('/v1/me');
}

export function getMeProfile(): Promise<MeProfile> {
  return get('/v1/me/profile');
}

export function patchMeProfile(fields: MeProfilePatch): Promise<MeProfile> {
  // A field left undefined is absent from the JSON, while null is sent as a value: `{
  // exam_focus_id: null, exam_secondary_ids: undefined }` goes out as `{"exam_focus_id":null}`.
  return send('PATCH', '/v1/me/profile', fields);
}

// Papers, quizzes and vaults

export function getPapersToday(options: { exam?: string | null } = {}): Promise<PapersToday> {
  // The brand always goes, so this query is never empty.
  return get(
    withQuery('/v1/papers/today', [
      ['brand', BRAND_SLUG, 'N'],
      ['exam', options.exam, 'T'],
    ]),
    ['papers'],
  );
}

export async function getPaperQuestions(paperId: Id): Promise<CbtPaper> {
  return get(`/v1/papers/${segment(paperId)}/questions`, ['questions']);
}

export async function submitPaper(paperId: Id, submission: CbtSubmission): Promise<CbtResult> {
  return send('POST', `/v1/papers/${segment(paperId)}/submit`, submission, {
    lists: ['per_question'],
  });
}

export async function getQuizQuestions(quizId: Id): Promise<CbtPaper> {
  return get(`/v1/quizzes/${segment(quizId)}/questions`, ['questions']);
}

export async function submitQuiz(quizId: Id, submission: CbtSubmission): Promise<CbtResult> {
  return send('POST', `/v1/quizzes/${segment(quizId)}/submit`, submission, {
    lists: ['per_question'],
  });
}

export function getPyqYears(): Promise<PyqYears> {
  return get('/v1/pyqs/years', ['years']);
}

export function getPyqs(options: PyqQuery = {}): Promise<VaultPaperList> {
  return get(
    withQuery('/v1/pyqs', [
      ['year', options.year, 'T'],
      ['offset', options.offset, 'D'],
      ['limit', options.limit, 'D'],
      ['exam', options.exam, 'T'],
    ]),
    ['papers'],
  );
}

export function getMocks(options: MocksQuery = {}): Promise<VaultPaperList> {
  return get(
    withQuery('/v1/mocks', [
      ['offset', options.offset, 'D'],
      ['limit', options.limit, 'D'],
      ['exam', options.exam, 'T'],
    ]),
    ['papers'],
  );
}

// Courses

export function getMyCourses(): Promise<MyCoursesResponse> {
  return get('/v1/me/courses', ['courses']);
}

export async function getCourseDetail(courseId: ContentId): Promise<EnrolledCourse> {
  return get(`/v1/courses/${segment(courseId)}`);
}

export async function getCourseSteps(courseId: ContentId): Promise<CourseStepTree> {
  return get(`/v1/courses/${segment(courseId)}/steps`, [
    'sections',
    'sections.*.children',
    'course_quizzes',
  ]);
}

export async function getLesson(lessonId: ContentId): Promise<LessonContent> {
  return get(`/v1/lessons/${segment(lessonId)}`);
}

export async function markLessonComplete(lessonId: ContentId): Promise<unknown> {
  return send('POST', `/v1/lessons/${segment(lessonId)}/complete`);
}

export async function getTopic(topicId: ContentId): Promise<TopicContent> {
  return get(`/v1/topics/${segment(topicId)}`);
}

export async function markTopicComplete(topicId: ContentId): Promise<unknown> {
  return send('POST', `/v1/topics/${segment(topicId)}/complete`);
}

// Study content and schedule

export interface PageQuery {
  page?: number;
  per_page?: number;
}

export interface ListQuery {
  limit?: number;
  offset?: number;
}

export function getCurrentAffairs(options: PageQuery = {}): Promise<CurrentAffairsPage> {
  return get(
    withQuery('/v1/current-affairs', [
      ['page', options.page, 'T'],
      ['per_page', options.per_page, 'T'],
    ]),
    ['items'],
  );
}

export function getMagazines(options: ListQuery = {}): Promise<MagazinesResponse> {
  return get(
    withQuery('/v1/magazines', [
      ['limit', options.limit, 'T'],
      ['offset', options.offset, 'T'],
    ]),
    ['items'],
  );
}

export async function getMagazine(id: ContentId): Promise<Magazine> {
  return get(`/v1/magazines/${segment(id)}`);
}

export function getPowerCapsules(options: ListQuery = {}): Promise<PowerCapsulesResponse> {
  return get(
    withQuery('/v1/capsules', [
      ['limit', options.limit, 'T'],
      ['offset', options.offset, 'T'],
    ]),
    ['items'],
  );
}

export async function getPowerCapsule(id: ContentId): Promise<PowerCapsule> {
  return get(`/v1/capsules/${segment(id)}`);
}

export function getNotes(
  options: ListQuery & { exam?: string | null } = {},
): Promise<NotesResponse> {
  return get(
    withQuery('/v1/notes', [
      ['limit', options.limit, 'T'],
      ['offset', options.offset, 'T'],
      ['exam', options.exam, 'T'],
    ]),
    ['items'],
  );
}

export async function getNote(noteId: ContentId): Promise<Note> {
  return get(`/v1/notes/${segment(noteId)}`);
}

export function getMySchedule(
  options: { from?: string; days?: number | null } = {},
): Promise<BatchSchedule> {
  return get(
    withQuery('/v1/me/schedule', [
      ['from', options.from, 'T'],
      ['days', options.days, 'N'],
    ]),
    ['classes'],
  );
}

// Doubts and AI tutor

export function getMyDoubts(
  options: { status?: string | null; limit?: number | null; offset?: number | null } = {},
): Promise<MyDoubtsResponse> {
  return get(
    withQuery('/v1/doubts/me', [
      ['status', options.status, 'T'],
      ['limit', options.limit, 'D'],
      ['offset', options.offset, 'D'],
    ]),
    ['doubts'],
  );
}

export async function getDoubtThread(doubtId: Id): Promise<Doubt> {
  return get(`/v1/doubts/${segment(doubtId)}`, ['replies']);
}

export function createDoubt(doubt: NewDoubt): Promise<Doubt> {
  return send('POST', '/v1/doubts', doubt);
}

export async function postDoubtReply(doubtId: Id, reply: DoubtReplyInput): Promise<unknown> {
  return send('POST', `/v1/doubts/${segment(doubtId)}/replies`, { body: reply.body });
}

export async function resolveDoubt(doubtId: Id): Promise<unknown> {
  return send('POST', `/v1/doubts/${segment(doubtId)}/resolve`);
}

export function aiChat(request: AiChatRequest): Promise<AiChatReply> {
  return send('POST', '/v1/ai/chat', request);
}

// Push, account and web

export function registerPushToken(registration: PushTokenRegistration): Promise<unknown> {
  return send('POST', '/v1/me/push-token', registration);
}

export function sendTestPush(body?: Record<string, unknown>): Promise<TestPushResult> {
  // Sends `{}` when nothing is given, so this request has a JSON body either way.
  return send('POST', '/v1/me/push-token/test', body ?? {});
}

export function deletePushToken(token: string): Promise<unknown> {
  // The token travels in the body of the DELETE, not in the path, and so needs no escaping.
  return send('DELETE', '/v1/me/push-token', { token });
}

export function exportMyAccount(): Promise<AccountExport> {
  return get('/v1/me/export');
}

export function deleteMyAccount(): Promise<AccountDeletion> {
  return send('DELETE', '/v1/me/account');
}

export const DEFAULT_WEB_SSO_NEXT = '/my-dashboard/';

export function getWebSsoUrl(next?: string): Promise<WebSsoLink> {
  // `??` replaces only a missing or null `next`; an empty string is sent as it is.
  return send('POST', '/v1/me/web-sso-url', { next: next ?? DEFAULT_WEB_SSO_NEXT });
}

// Home banners and broadcasts

export function getHeroBanners(): Promise<HeroBannersResponse> {
  return get('/v1/hero/banners', ['banners']);
}

export function getPendingBroadcasts(): Promise<PendingBroadcastsResponse> {
  return get('/v1/broadcasts/pending', ['broadcasts']);
}

export async function recordBroadcastEvent(
  broadcastId: Id,
  event_type: BroadcastEventType,
): Promise<unknown> {
  return send('POST', `/v1/broadcasts/${segment(broadcastId)}/event`, { event_type });
}

// Store, orders, referral and payouts

export interface StoreCoursesQuery {
  exam?: string | null;
  product_type?: string | null;
  sort?: string | null;
  /**
   * Null is not the same as leaving it out: `offset` and `limit` then go as "null", while a null
   * `exam`, `product_type` or `sort` is dropped.
   */
  offset?: number | null;
  limit?: number | null;
}

export function getStoreCourses(options: StoreCoursesQuery = {}): Promise<StoreCoursesResponse> {
  return get(
    withQuery('/v1/store/courses', [
      ['exam', options.exam, 'T'],
      ['product_type', options.product_type, 'T'],
      ['sort', options.sort, 'T'],
      ['offset', options.offset, 'D'],
      ['limit', options.limit, 'D'],
    ]),
    ['courses', 'courses.*.faculty', 'courses.*.faculty.*.badges'],
  );
}

export async function getStoreCourse(courseId: Id): Promise<StoreCourseDetail> {
  return get(`/v1/store/courses/${segment(courseId)}`, [
    'faculty',
    'faculty.*.badges',
    'syllabus',
    'syllabus.*.topics',
    'what_included',
  ]);
}

export function getMyOrders(): Promise<OrdersResponse> {
  return get('/v1/me/orders', ['orders']);
}

export function getReferral(): Promise<ReferralSummary> {
  return get('/v1/me/referral');
}

export function getWithdrawals(): Promise<WithdrawalSummary> {
  return get('/v1/me/withdrawals', ['withdrawals']);
}

/**
 * `idempotencyKey` names one withdrawal the student confirmed: sent again with a retry of it,
 * it makes the backend answer as before instead of paying out twice.
 */
export function createWithdrawal(
  amount_inr: number,
  upi_vpa: string,
  idempotencyKey?: string,
): Promise<PayoutReceipt> {
  return send(
    'POST',
    '/v1/me/withdrawals',
    { amount_inr, upi_vpa },
    idempotencyKey === undefined ? {} : { headers: { 'Idempotency-Key': idempotencyKey } },
  );
}
