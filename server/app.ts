// The local backend: the app's /v1/ contract over Fastify and SQLite.
import { join } from 'node:path';
import type { Duplex } from 'node:stream';

import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { isLoopbackAddress } from './addresses';
import type { OtpAddressLimits, ServerContext } from './context';
import { openDatabase, type Db } from './db';
import { HttpError } from './errors';
import { registerAccountRoutes } from './routes/account';
import { registerCourseRoutes } from './routes/courses';
import { registerCurrentAffairsRoutes } from './routes/currentAffairs';
import { registerBroadcastDevRoutes, registerBroadcastRoutes } from './routes/broadcasts';
import { authenticate, registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerFileRoutes } from './routes/files';
import { registerLibraryRoutes } from './routes/library';
import { registerPaperRoutes } from './routes/papers';
import { registerStoreDevRoutes, registerStoreRoutes } from './routes/store';
import { registerPrivacyRoutes } from './routes/privacy';
import { registerReferralRoutes } from './routes/referrals';
import { registerDoubtRoutes } from './routes/doubts';
import { loadSeed } from './seed';
import { DevOutboxSender, LoggingPushSender, type OtpSender, type PushSender } from './senders';

export { DevOutboxSender, LoggingPushSender };
export type { OtpSender, PushSender };

export const DEFAULT_DATA_DIR = join(__dirname, 'data');
export const DEFAULT_DB_FILE = 'orv.sqlite';
export const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 900;
export const DEFAULT_REFRESH_TOKEN_TTL_SECONDS = 30 * 24 * 60 * 60;
export const DEFAULT_REFRESH_REUSE_GRACE_SECONDS = 60;
/** A whole request, head and body, must arrive within this; the app's bodies are small. */
export const DEFAULT_REQUEST_TIMEOUT_SECONDS = 30;
/** A connection with nothing moving either way for this long is closed. */
export const DEFAULT_CONNECTION_TIMEOUT_SECONDS = 60;
export const DEFAULT_OTP_ADDRESS_LIMITS: Omit<OtpAddressLimits, 'exemptLoopback'> = {
  requests: 10,
  requestsPerNumber: 3,
  verifies: 20,
  verifiesPerNumber: 4,
};

export interface ServerOptions {
  /** SQLite file, or ':memory:'. Default: a file under server/data. */
  dbPath?: string;
  /** Enables the loopback-only /dev/ routes (and a development code sender). */
  devOutbox?: boolean;
  accessTokenTtlSeconds?: number;
  refreshTokenTtlSeconds?: number;
  /** A refresh token used again within this many seconds gets a pair (a lost answer). */
  refreshReuseGraceSeconds?: number;
  /** Delivers the one-time codes. Default with devOutbox: a DevOutboxSender. */
  otpSender?: OtpSender;
  pushSender?: PushSender;
  /** Per-address limits of the sign-in routes; loopback is exempt by default with devOutbox. */
  otpAddressLimits?: Partial<OtpAddressLimits>;
  /** Clock, for tests. */
  now?: () => Date;
  /** Origins allowed by CORS besides the loopback ones (loopback only when allowed). */
  corsOrigins?: string[];
  /** Accept any http://localhost, 127.x or [::1] origin. Default: same as devOutbox. */
  corsAllowLoopback?: boolean;
  /** Base address for the links to PDF files, such as "http://127.0.0.1:3000". */
  publicBaseUrl?: string;
  /** Time for a whole request to arrive, else 408 and the connection closed. Default 30. */
  requestTimeoutSeconds?: number;
  /**
   * Idle time after which a connection is dropped without an answer. Default 60; keep it
   * above the request limit, so that a stalled body is answered 408 first.
   */
  connectionTimeoutSeconds?: number;
  /** Calendar of the papers of the day, in minutes east of UTC (330 for India). Default 0. */
  paperDayUtcOffsetMinutes?: number;
  logger?: FastifyServerOptions['logger'];
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

function sendError(reply: FastifyReply, status: number, code: string, message: string) {
  return reply.code(status).send({ ok: false, error: { code, message } });
}

/** Longest path parameter a route takes; the longest real one is a file name of 84. */
export const MAX_PARAM_LENGTH = 100;
/** Request line and headers together, in bytes (Node's own default, set here on purpose). */
export const MAX_HEADER_BYTES = 16 * 1024;

/** Node's own test of an `Expect` header it can meet. */
const MEETS_EXPECT = /(?:^|\W)100-continue(?:$|\W)/i;

/** Every refusal, the framework's own included, answered in the envelope. */
function replyWithError(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) return sendError(reply, error.status, error.code, error.message);
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return sendError(reply, 415, 'unsupported_media_type', 'Send the request body as JSON.');
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return sendError(reply, 413, 'payload_too_large', 'The request body is too large.');
    case 'FST_ERR_BAD_URL':
      return sendError(reply, 400, 'invalid_request', 'The request address is not valid.');
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return sendError(reply, 414, 'uri_too_long', 'The request address is too long.');
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return sendError(reply, status, 'invalid_request', 'The request could not be read.');
  }
  request.log.error({ err: error }, 'unexpected error');
  return sendError(reply, 500, 'internal', 'Something went wrong on our side. Please try again.');
}

interface ClientErrorAnswer {
  status: number;
  reason: string;
  code: string;
  message: string;
}

const CLIENT_ERRORS: Record<string, ClientErrorAnswer> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    code: 'headers_too_large',
    message: 'The request headers are too large.',
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: 'Request Timeout',
    code: 'request_timeout',
    message: 'The request took too long to arrive.',
  },
};
const UNREADABLE_REQUEST: ClientErrorAnswer = {
  status: 400,
  reason: 'Bad Request',
  code: 'invalid_request',
  message: 'The request could not be read.',
};

/**
 * Requests that Node's HTTP parser refuses never reach Fastify: answer them on the socket,
 * in the envelope, and close it.
 */
function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  answerOnSocket(socket, (error.code && CLIENT_ERRORS[error.code]) || UNREADABLE_REQUEST, error);
}

/** Writes one refusal in the envelope straight to the socket, then closes it. */
function answerOnSocket(socket: Duplex, answer: ClientErrorAnswer, error?: Error): void {
  const body = JSON.stringify({ ok: false, error: { code: answer.code, message: answer.message } });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${answer.status} ${answer.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Deepest nesting of lists and objects a body may hold; the app's own go a few levels. */
export const MAX_BODY_DEPTH = 100;

interface CopyFrame {
  source: object;
  target: unknown[] | Record<string, unknown>;
  depth: number;
}

/**
 * The value with every text in it, object keys included, made well-formed, or null when
 * lists and objects nest deeper than MAX_BODY_DEPTH. It keeps its own stack of the
 * containers still to copy, so that no nesting can overflow the call stack.
 */
function wellFormedDeep(root: unknown): { value: unknown } | null {
  const pending: CopyFrame[] = [];
  let tooDeep = false;
  const copy = (value: unknown, depth: number): unknown => {
    if (typeof value === 'string') return value.toWellFormed();
    if (value === null || typeof value !== 'object') return value;
    if (depth > MAX_BODY_DEPTH) {
      tooDeep = true;
      return null;
    }
    const target = Array.isArray(value) ? [] : {};
    pending.push({ source: value, target, depth });
    return target;
  };
  const value = copy(root, 1);
  for (let frame = pending.pop(); frame && !tooDeep; frame = pending.pop()) {
    const { source, target, depth } = frame;
    if (Array.isArray(target)) {
      for (const item of source as unknown[]) target.push(copy(item, depth + 1));
    } else {
      for (const [key, inner] of Object.entries(source)) {
        // An own property, whatever the key: no key can reach the prototype.
        Object.defineProperty(target, key.toWellFormed(), {
          value: copy(inner, depth + 1),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
    }
  }
  return tooDeep ? null : { value };
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      (url.hostname === 'localhost' || url.hostname === '[::1]' || isLoopbackAddress(url.hostname))
    );
  } catch {
    return false;
  }
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const devOutbox = options.devOutbox ?? false;
  const db = openDatabase(options.dbPath ?? join(DEFAULT_DATA_DIR, DEFAULT_DB_FILE));
  loadSeed(db);

  // Without limits a body that stalls or drips in holds its connection and buffer for good.
  const requestTimeout = Math.round(
    (options.requestTimeoutSeconds ?? DEFAULT_REQUEST_TIMEOUT_SECONDS) * 1000,
  );
  const connectionTimeout = Math.round(
    (options.connectionTimeoutSeconds ?? DEFAULT_CONNECTION_TIMEOUT_SECONDS) * 1000,
  );
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    requestTimeout,
    connectionTimeout,
    http: {
      maxHeaderSize: MAX_HEADER_BYTES,
      requestTimeout,
      headersTimeout: requestTimeout,
      // Node looks for late requests only this often (30 s by its default).
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
      // Node's own refusal of a request without Host is an empty 400: refused below instead.
      requireHostHeader: false,
    },
    frameworkErrors: (error, request, reply) => replyWithError(error, request, reply),
    clientErrorHandler: answerClientError,
  });
  app.decorate('db', db);
  app.decorateRequest('authInfo', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // With the dev outbox on, every code is also kept for the loopback outbox route.
  let outbox: DevOutboxSender | null = null;
  let otpSender: OtpSender | null = options.otpSender ?? null;
  if (devOutbox) {
    if (otpSender instanceof DevOutboxSender) outbox = otpSender;
    else {
      outbox = new DevOutboxSender();
      outbox.setLogger((line) => app.log.info(line));
    }
    const configured = otpSender;
    const kept = outbox;
    otpSender =
      configured && configured !== kept
        ? {
            async send(phone, code, brand) {
              await configured.send(phone, code, brand);
              await kept.send(phone, code, brand);
            },
          }
        : kept;
  }

  const clock = options.now;
  const ctx: ServerContext = {
    db,
    now: clock ? () => clock().getTime() : () => Date.now(),
    accessTokenTtlMs: (options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS) * 1000,
    refreshTokenTtlMs: (options.refreshTokenTtlSeconds ?? DEFAULT_REFRESH_TOKEN_TTL_SECONDS) * 1000,
    refreshReuseGraceMs:
      (options.refreshReuseGraceSeconds ?? DEFAULT_REFRESH_REUSE_GRACE_SECONDS) * 1000,
    otpSender,
    otpAddressLimits: {
      ...DEFAULT_OTP_ADDRESS_LIMITS,
      exemptLoopback: devOutbox,
      ...options.otpAddressLimits,
    },
    pushSender: options.pushSender ?? new LoggingPushSender((line) => app.log.info(line)),
    publicBaseUrl: options.publicBaseUrl ? options.publicBaseUrl.replace(/\/+$/, '') : null,
    paperDayOffsetMinutes: options.paperDayUtcOffsetMinutes ?? 0,
  };

  // JSON is the only body this API reads: an empty body reads as none, anything unreadable
  // is a 400 envelope and any other content type a 415. Lone surrogate halves, which JSON
  // escapes can carry but UTF-8 cannot, become U+FFFD here, in keys and values alike, as the
  // app does with its query texts. Query strings and paths cannot carry them: their
  // decoders leave or refuse a percent-encoded half.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // The parser calls back inside its own try: anything thrown there would come back as
    // a parse error, so the value is only taken here and handled after.
    let parsed: { error: Error | null; value: unknown } = { error: null, value: undefined };
    parseJson(request, text, (error, value) => {
      parsed = { error, value };
    });
    if (parsed.error) {
      done(new HttpError(400, 'invalid_request', 'The request body is not valid JSON.'), undefined);
      return;
    }
    const mended = wellFormedDeep(parsed.value);
    if (!mended) {
      done(
        new HttpError(400, 'invalid_request', 'The request body is nested too deeply.'),
        undefined,
      );
      return;
    }
    done(null, mended.value);
  });

  app.setErrorHandler((error: FastifyError | HttpError, request, reply) =>
    replyWithError(error, request, reply),
  );

  app.setNotFoundHandler((request, reply) =>
    sendError(
      reply,
      404,
      'not_found',
      `No route for ${request.method} ${request.url.split('?')[0]}.`,
    ),
  );

  // Refusals that Node and the CORS plugin would answer outside the envelope. These run
  // before the CORS hook, which is registered next.
  app.addHook('onRequest', async (request, reply) => {
    const closing = (status: number, code: string, message: string) => {
      reply.header('connection', 'close');
      return sendError(reply, status, code, message);
    };
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return closing(400, 'invalid_request', 'The request has no Host header.');
    }
    const expect = request.headers.expect;
    if (request.raw.httpVersion === '1.1' && expect !== undefined && !MEETS_EXPECT.test(expect)) {
      return closing(
        417,
        'expectation_failed',
        'The only expectation this server meets is "100-continue".',
      );
    }
    if (
      request.method === 'OPTIONS' &&
      (!request.headers.origin || !request.headers['access-control-request-method'])
    ) {
      return sendError(
        reply,
        400,
        'invalid_request',
        'A preflight request needs the Origin and Access-Control-Request-Method headers.',
      );
    }
  });
  // Node answers any other expectation with an empty 417 unless this event is heard: it goes
  // through the routes like any request, and the hook above refuses it.
  app.server.on('checkExpectation', (request, response) => app.routing(request, response));
  // Without a listener Node drops a CONNECT without a word; this is no proxy.
  app.server.on('connect', (_request: unknown, socket: Duplex) =>
    answerOnSocket(socket, {
      status: 405,
      reason: 'Method Not Allowed',
      code: 'method_not_allowed',
      message: 'This server does not relay connections.',
    }),
  );

  const allowLoopback = options.corsAllowLoopback ?? devOutbox;
  const allowed = new Set(options.corsOrigins ?? []);
  await app.register(cors, {
    origin: (origin, callback) => {
      callback(null, !origin || allowed.has(origin) || (allowLoopback && isLoopbackOrigin(origin)));
    },
    methods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  });

  registerAuthRoutes(app, ctx);
  registerFileRoutes(app, ctx);
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      request.authInfo = authenticate(ctx, request);
    });
    registerAccountRoutes(scope, ctx);
    registerPaperRoutes(scope, ctx);
    registerStoreRoutes(scope, ctx);
    registerCourseRoutes(scope, ctx);
    registerLibraryRoutes(scope, ctx);
    registerDoubtRoutes(scope, ctx);
    registerCurrentAffairsRoutes(scope, ctx);
    registerBroadcastRoutes(scope, ctx);
    registerReferralRoutes(scope, ctx);
    registerPrivacyRoutes(scope, ctx);
  });
  if (outbox) registerDevRoutes(app, ctx, outbox);
  if (outbox) registerStoreDevRoutes(app, ctx);
  if (outbox) registerBroadcastDevRoutes(app, ctx);

  return app;
}
