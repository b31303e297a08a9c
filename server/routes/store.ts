// The store catalogue, one course's detail and the student's orders.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import { BRANDS, brandHasExam, isBrandSlug } from '../brands';
import { requireAuth, type ServerContext } from '../context';
import { HttpError, badRequest, notFound, parseInput } from '../errors';
import { isLoopbackAddress } from './dev';
import { idParams, pagingFields } from './shared';

/**
 * Feeds both the query check and its error text, so a type added here is accepted and named at
 * once. `as const` keeps the literal strings that z.enum needs for its type.
 */
export const STORE_PRODUCT_TYPES = [
  'live',
  'mock_pack',
  'pyq_pack',
  'video_course',
  'ebook',
  'bundle',
  'mentorship',
] as const;

/**
 * A store_courses row as SQLite returns it, before toListCourse or toDetailCourse shapes it for an
 * answer.
 */
export interface StoreCourseRow {
  id: number;
  brand: string;
  /**
   * Null for a course of the whole brand, which then shows up under every exam filter.
   */
  exam: string | null;
  product_type: string;
  title: string;
  excerpt: string;
  price_inr: number;
  mrp_inr: number | null;
  /**
   * SQLite has no boolean type: 1 means yes, and the answer turns it into true or false.
   */
  is_best_seller: number;
  sale_cycle_hours: number | null;
  view_count: number;
  free_samples: number;
  banner_url: string | null;
  validity_days: number;
  /**
   * This and the next two columns hold JSON arrays as text and are read through parseList.
   */
  what_included: string;
  syllabus: string;
  faculty: string;
  demo_video_url: string | null;
  published_at: string;
}

interface OrderRow {
  order_id: string;
  payment_id: string;
  /**
   * Copied from the course title at purchase, as price_inr is from its price, so a later change to
   * the course leaves old orders as they were.
   */
  plan_title: string;
  status: string;
  paid_at: string | null;
  price_inr: number;
  expires_at: string | null;
  invoice_url: string | null;
}

/** Whole-percent discount on the list price; 0 without one. */
export function discountPct(price: number, mrp: number | undefined): number {
  // A list price at or below the price gives 0 and not a negative discount. The check for zero and
  // less also guards the division below.
  if (mrp === undefined || mrp <= 0 || mrp <= price) return 0;
  // Rounding can reach the ends: 2999 on 3000 is 0.03 percent and gives 0, though the list price
  // is higher.
  return Math.round(((mrp - price) / mrp) * 100);
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * The exam is checked for length only, because which exams are valid depends on the caller's
 * brand; the route tests that. A limit of 0 is allowed and gives an empty list.
 */
const coursesQuery = z.object({
  exam: z.string().min(1, 'must not be empty').max(64).optional(),
  product_type: z
    .enum(STORE_PRODUCT_TYPES, { error: `must be one of ${STORE_PRODUCT_TYPES.join(', ')}` })
    .optional(),
  sort: z.enum(['most_viewed', 'newest'], { error: 'must be most_viewed or newest' }).optional(),
  ...pagingFields(0),
});

/**
 * Text that isn't JSON, or is JSON but no array, becomes an empty list, so one bad row can't fail
 * the whole answer. The items themselves aren't checked against T.
 */
function parseList<T>(text: string): T[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** The running sale ends at the next whole cycle, so it is always live and always moving. */
export function saleEndsAt(cycleHours: number | null, nowMs: number): string | undefined {
  if (!cycleHours || cycleHours <= 0) return undefined;
  const cycle = cycleHours * HOUR_MS;
  // Counts whole cycles since the Unix epoch and takes the end of the current one. With 24 hours,
  // 10:00 UTC gives the coming midnight. Exactly on a boundary the + 1 moves on a full cycle, so
  // the result is always later than now.
  return new Date((Math.floor(nowMs / cycle) + 1) * cycle).toISOString();
}

function toListCourse(row: StoreCourseRow, nowMs: number) {
  // Undefined when the course has no cycle; the spread below then leaves the field out instead of
  // sending null.
  const sale = saleEndsAt(row.sale_cycle_hours, nowMs);
  return {
    id: row.id,
    title: row.title,
    excerpt: row.excerpt,
    product_type: row.product_type,
    price_inr: row.price_inr,
    mrp_inr: row.mrp_inr,
    discount_pct: discountPct(row.price_inr, row.mrp_inr ?? undefined),
    is_best_seller: row.is_best_seller === 1,
    ...(sale ? { sale_ends_at: sale } : {}),
    view_count: row.view_count,
    free_samples: row.free_samples,
    ...(row.banner_url ? { banner_url: row.banner_url } : {}),
    faculty: parseList(row.faculty),
  };
}

/**
 * Extends the list fields, so a field added to toListCourse appears in the detail answer as well.
 */
function toDetailCourse(row: StoreCourseRow, nowMs: number) {
  return {
    ...toListCourse(row, nowMs),
    validity_days: row.validity_days,
    what_included: parseList<string>(row.what_included),
    syllabus: parseList(row.syllabus),
    ...(row.demo_video_url ? { demo_video_url: row.demo_video_url } : {}),
  };
}

/**
 * Each order ends in id, which settles ties. Without it, rows with equal views could change places
 * between two requests, and paging by offset would repeat or skip some. "catalogue" is the default
 * and can't be asked for by name.
 */
const ORDER_BY: Record<'most_viewed' | 'newest' | 'catalogue', string> = {
  most_viewed: 'view_count DESC, id',
  newest: 'published_at DESC, id DESC',
  catalogue: 'is_best_seller DESC, id',
};

export function registerStoreRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  // One fixed statement per order: only these texts ever reach the ORDER BY.
  const listStmts = Object.fromEntries(
    Object.entries(ORDER_BY).map(([sort, orderBy]) => [
      sort,
      db.prepare(
        `SELECT * FROM store_courses WHERE brand = @brand
         AND (@exam IS NULL OR exam = @exam OR exam IS NULL)
         AND (@product_type IS NULL OR product_type = @product_type)
         ORDER BY ${orderBy} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  );
  // Matching the brand too hides other editions' courses: their ids give no row, and so a 404.
  const courseStmt = db.prepare('SELECT * FROM store_courses WHERE id = ? AND brand = ?');
  const countView = db.prepare('UPDATE store_courses SET view_count = view_count + 1 WHERE id = ?');
  // `paid_at IS NULL` is 0 for dated orders and 1 for the rest, which puts undated ones last. ISO
  // dates in UTC sort correctly as text, and id puts the later of two equal dates first.
  const ordersStmt = db.prepare(
    `SELECT order_id, payment_id, plan_title, status, paid_at, price_inr, expires_at, invoice_url
     FROM store_orders WHERE user_id = ? ORDER BY paid_at IS NULL, paid_at DESC, id DESC`,
  );

  app.get('/v1/store/courses', async (request) => {
    const auth = requireAuth(request);
    const query = parseInput(coursesQuery, request.query, 'query');
    let exam: string | null = query.exam ?? null;
    // An exam on the brand's list is used as the filter, even if it has the same name as the
    // brand. Only one that isn't on it reaches the slug check.
    if (exam !== null && !brandHasExam(auth.brand, exam)) {
      // An edition without its own exam list asks by its slug: that is every exam.
      if (exam !== auth.brand) {
        throw badRequest('invalid_exam', `"${exam}" is not an exam of ${BRANDS[auth.brand].name}.`);
      }
      exam = null;
    }
    // Unused filters are passed as null, which the SQL reads as "no filter". `??` matters for
    // limit and offset: `||` would turn a requested limit of 0 into 50.
    const rows = listStmts[query.sort ?? 'catalogue'].all({
      brand: auth.brand,
      exam,
      product_type: query.product_type ?? null,
      limit: query.limit ?? 50,
      offset: query.offset ?? 0,
    }) as StoreCourseRow[];
    // Read once, so that the sale ends of one answer are all worked out from the same moment.
    const now = ctx.now();
    return { ok: true, data: { courses: rows.map((row) => toListCourse(row, now)) } };
  });

  app.get('/v1/store/courses/:id', async (request) => {
    const auth = requireAuth(request);
    const { id } = parseInput(idParams, request.params, 'params');
    const row = courseStmt.get(id, auth.brand) as StoreCourseRow | undefined;
    if (!row) throw notFound('course_not_found', 'This course is not in the store.');
    // Runs only after the row was found, so a 404 counts no view. The row was read before this
    // update, which is why the answer below adds the 1 itself.
    countView.run(id);
    return {
      ok: true,
      data: toDetailCourse({ ...row, view_count: row.view_count + 1 }, ctx.now()),
    };
  });

  app.get('/v1/me/orders', async (request) => {
    const auth = requireAuth(request);
    // The user id comes from the sign-in and not from the request's own fields, so students get
    // just their own orders.
    const rows = ordersStmt.all(auth.userId) as OrderRow[];
    return {
      ok: true,
      data: {
        orders: rows.map((row) => ({
          order_id: row.order_id,
          payment_id: row.payment_id,
          plan_title: row.plan_title,
          status: row.status,
          ...(row.paid_at ? { paid_at: row.paid_at } : {}),
          price_inr: row.price_inr,
          ...(row.expires_at ? { expires_at: row.expires_at } : {}),
          ...(row.invoice_url ? { invoice_url: row.invoice_url } : {}),
        })),
      },
    };
  });
}

const devOrderBody = z.object({
  phone: z.string().regex(/^[6-9]\d{9}$/, 'must be a ten-digit mobile number'),
  course_id: z.number().int().positive(),
  status: z.string().min(1).max(32).default('success'),
  /** Days before now that the order was paid. */
  paid_days_ago: z.number().int().min(0).max(3650).default(0),
  with_invoice: z.boolean().default(true),
});

/** Loopback-only: records a purchase for every account of a number, as the payment site would. */
export function registerStoreDevRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // One number can have an account in several brands, so this may return more than one row.
  const usersOf = ctx.db.prepare('SELECT id, brand FROM users WHERE phone = ? ORDER BY id');
  const courseStmt = ctx.db.prepare('SELECT * FROM store_courses WHERE id = ? AND brand = ?');
  const insert = ctx.db.prepare(
    `INSERT INTO store_orders (user_id, course_id, order_id, payment_id, plan_title, status,
       paid_at, price_inr, expires_at, invoice_url)
     VALUES (@user_id, @course_id, @order_id, @payment_id, @plan_title, @status, @paid_at,
       @price_inr, @expires_at, @invoice_url)`,
  );
  const setOrderId = ctx.db.prepare(
    'UPDATE store_orders SET order_id = ?, payment_id = ?, invoice_url = ? WHERE id = ?',
  );
  // A registered scope of its own keeps the hook below to the routes declared inside it; added to
  // app directly, it would cover others as well.
  app.register(async (scope) => {
    scope.addHook('onRequest', async (request: FastifyRequest) => {
      if (!isLoopbackAddress(request.socket.remoteAddress)) {
        throw new HttpError(403, 'forbidden', 'Development routes answer only on this machine.');
      }
    });
    scope.post('/dev/store/orders', async (request) => {
      const input = parseInput(devOrderBody, request.body, 'body');
      // BRANDS is indexed by user.brand when the invoice address is built, so accounts of a brand
      // it doesn't know are dropped first.
      const users = (usersOf.all(input.phone) as { id: number; brand: string }[]).filter((u) =>
        isBrandSlug(u.brand),
      );
      if (!users.length) throw notFound('not_found', 'No account has this number.');
      const paid = ctx.now() - input.paid_days_ago * DAY_MS;
      const ids: string[] = [];
      for (const user of users) {
        const course = courseStmt.get(input.course_id, user.brand) as StoreCourseRow | undefined;
        // An account whose brand doesn't sell this course is passed over. The request fails only
        // if that leaves no order at all.
        if (!course) continue;
        // Only the exact word counts: any other status is stored as given, but without expiry or
        // invoice.
        const success = input.status === 'success';
        // The row has to go in first, because the order and payment references are built from the
        // id that SQLite gives it. Row 1 becomes ORV-000001 and pay_00000001, written back by
        // setOrderId.
        const rowId = Number(
          insert.run({
            user_id: user.id,
            course_id: course.id,
            order_id: '',
            payment_id: 'pending',
            plan_title: course.title,
            status: input.status,
            paid_at: new Date(paid).toISOString(),
            price_inr: course.price_inr,
            expires_at: success
              ? new Date(paid + course.validity_days * DAY_MS).toISOString()
              : null,
            invoice_url: null,
          }).lastInsertRowid,
        );
        // A failed payment never became an order: it has a payment reference only.
        const orderId = success ? `ORV-${String(rowId).padStart(6, '0')}` : '';
        const invoice =
          success && input.with_invoice
            ? `https://${BRANDS[user.brand].domain}/invoices/${orderId}.pdf`
            : null;
        setOrderId.run(orderId, `pay_${String(rowId).padStart(8, '0')}`, invoice, rowId);
        ids.push(orderId || `pay_${String(rowId).padStart(8, '0')}`);
      }
      if (!ids.length) throw notFound('course_not_found', 'This course is not in that store.');
      return { ok: true, data: { ids } };
    });
  });
}
