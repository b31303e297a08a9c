/*
 * Tests how the backend answers requests that fail before or around its routes, mostly by
 * expecting the envelope { ok: false, error: { code, message } } with a fitting status. Tests of
 * ordinary requests go through a harness. Those that depend on the exact bytes or on who closes
 * the connection use onTheWire, which talks to a listening server over a plain socket and hands
 * back the raw answer for parse and headerOf to take apart. Harnesses and servers are made anew
 * for each test and closed after it, so no test sees another's data.
 */
import { connect, type Socket } from 'node:net';

import type { ServerOptions } from './app';
import { startTestServer } from './testing';
import { makeHarness, nextPhone, type Harness } from './testSupport';

/** Far past any limit the tests set: a socket still open then is held for good. */
const GIVE_UP_MS = 3000;

/**
 * Opens a connection to a listening server, lets `send` write to it, and gives what the
 * server answered and whether it closed the connection before GIVE_UP_MS.
 */
async function onTheWire(
  send: (socket: Socket) => void,
  options: ServerOptions = {},
): Promise<{ closed: boolean; answer: string }> {
  const server = await startTestServer(options);
  const { port } = new URL(server.url);
  // The handlers below are attached in the same turn of the event loop, with no await in between,
  // so neither the connect event nor an early error can be missed.
  const socket = connect(Number(port), '127.0.0.1');
  try {
    return await new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      // The chunks are joined as bytes before decoding, so a character split over two chunks stays
      // whole.
      const answer = () => Buffer.concat(chunks).toString('utf8');
      // Giving up resolves instead of rejecting: the test then fails on closed being false and can
      // still show what had arrived by then.
      const giveUp = setTimeout(() => resolve({ closed: false, answer: answer() }), GIVE_UP_MS);
      socket.on('connect', () => send(socket));
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve({ closed: true, answer: answer() });
      });
      // A socket emits error before close, so a reset connection rejects here and is not taken for
      // an orderly close.
      socket.on('error', reject);
    });
  } finally {
    // The socket goes first, since a connection still held open can keep a Node HTTP server from
    // finishing its close.
    socket.destroy();
    await server.close();
  }
}

/** The status and the JSON body of a raw answer. */
function parse(answer: string): { status: number; body: unknown } {
  // Only the first blank line parts head from body; later ones are put back. The status is the
  // second word of the first line, 404 in "HTTP/1.1 404 Not Found". An empty answer makes
  // JSON.parse throw, so a connection closed without a word fails the test here.
  const [head, ...rest] = answer.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(rest.join('\r\n\r\n')) };
}

/** One header of a raw answer, by its name in lower case. */
function headerOf(answer: string, name: string): string | undefined {
  // Only the head is searched, so text in the body cannot match. The line is lowered but the name
  // is not, hence the lower-case rule, and the colon keeps a longer header name with the same
  // beginning from matching.
  const line = answer
    .split('\r\n\r\n')[0]
    .split('\r\n')
    .find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

describe('answer envelope', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  // The last row is a path that does exist for POST: a wrong method gets the same 404 as an
  // unknown path, not a 405.
  it.each([
    ['GET', '/nothing-here'],
    ['GET', '/v1/not-a-route'],
    ['DELETE', '/v1/auth/otp/request'],
  ])('answers %s %s with a 404 not_found envelope', async (method, url) => {
    // The cast only satisfies the parameter's type; the method sent is the one in the row.
    const res = await h.call({ method: method as 'GET', url });
    expect(res.status).toBe(404);
    expect(res.body).toEqual({
      ok: false,
      error: { code: 'not_found', message: expect.any(String) },
    });
  });

  it('answers a body that is not JSON with 400 invalid_request', async () => {
    // The payload breaks off after the "phone" key, so parsing fails before any field can be
    // checked.
    const res = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: '{"brand": "dori", "phone": ',
    });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual({
      code: 'invalid_request',
      message: 'The request body is not valid JSON.',
    });
  });

  it('refuses a JSON body that tries to set __proto__', async () => {
    // The body has to be written as text: __proto__ in an object literal would set the prototype,
    // and JSON.stringify would then leave it out.
    const res = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: '{"brand":"dori","phone":"9876543210","__proto__":{"admin":true}}',
    });
    expect(res.status).toBe(400);
    expect(res.body.error?.code).toBe('invalid_request');
  });

  // The third row sends the digits as a number, which must be refused and not turned into a
  // string. With no body at all, the message names the body itself in place of a field.
  it.each([
    ['a missing body', undefined, 'Request body'],
    ['a missing field', { brand: 'dori' }, 'phone'],
    ['a field of the wrong type', { brand: 'dori', phone: 9876543210 }, 'phone'],
  ])('answers %s with 400 invalid_request naming the field', async (_name, payload, field) => {
    const res = await h.call({ method: 'POST', url: '/v1/auth/otp/request', payload });
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
    expect(res.body.error?.code).toBe('invalid_request');
    expect(res.body.error?.message).toContain(field);
  });

  it('answers a body of another content type with 415', async () => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      headers: { 'content-type': 'text/plain' },
      payload: 'brand=dori',
    });
    expect(res.status).toBe(415);
    expect(res.body.error?.code).toBe('unsupported_media_type');
  });

  it('hides an unexpected failure behind a 500 internal envelope without a stack', async () => {
    // A closed database is a real failure path: every statement then throws.
    const user = await h.signIn();
    h.app.db.close();
    // The app is called directly because the last check needs the raw response text. The sign-in
    // had to come before the close, while the database still worked.
    const res = await h.app.inject({
      method: 'GET',
      url: '/v1/me/profile',
      headers: { authorization: `Bearer ${user.access}` },
    });
    expect(res.statusCode).toBe(500);
    const body = JSON.parse(res.body);
    expect(body).toEqual({
      ok: false,
      error: { code: 'internal', message: 'Something went wrong on our side. Please try again.' },
    });
    // Looks through the whole text for a stack frame in a .ts file or the database driver's own
    // wording, either of which would tell a client about the inside of the server.
    expect(res.body).not.toMatch(/at .*\.ts|database connection/i);
  });
});

describe('requests the framework turns away before any route', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  // The first path ends in an escape with one hex digit missing, and the second has none after its
  // percent sign. The third parameter is 101 characters, one more than the 100 that the next test
  // shows to be accepted.
  it.each([
    ['a malformed percent-encoding in the path', '/v1/doubts/%E0%A4%A', 400, 'invalid_request'],
    ['a lone percent sign in the path', '/v1/notes/50%', 400, 'invalid_request'],
    ['an over-long path parameter', `/v1/notes/${'n'.repeat(101)}`, 414, 'uri_too_long'],
  ])('answers %s in the envelope', async (_name, url, status, code) => {
    const res = await h.call({ method: 'GET', url });
    expect(res.status).toBe(status);
    expect(res.body).toEqual({ ok: false, error: { code, message: expect.any(String) } });
  });

  it('still serves a parameter of the longest length the routes use', async () => {
    const user = await h.signIn();
    const res = await h.call({
      method: 'GET',
      url: `/v1/notes/${'9'.repeat(100)}`,
      token: user.access,
    });
    // Whether such a note exists does not matter here; only the length refusal is ruled out.
    expect(res.body.error?.code).not.toBe('uri_too_long');
  });

  /** Writes raw bytes to a listening server and gives the status and body it answers with. */
  const rawExchange = async (bytes: string) =>
    parse((await onTheWire((socket) => socket.end(bytes))).answer);

  // The 20,000-character filler is over Node's default header limit of 16 KiB. Both rows fail in
  // the HTTP parser, before there is a request that a route or an ordinary error handler could
  // answer.
  it.each([
    [
      'headers over the size limit',
      `GET /v1/me HTTP/1.1\r\nHost: x\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'headers_too_large',
    ],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400, 'invalid_request'],
  ])('answers %s on the wire in the envelope', async (_name, bytes, status, code) => {
    const answer = await rawExchange(bytes);
    expect(answer).toEqual({
      status,
      body: { ok: false, error: { code, message: expect.any(String) } },
    });
  });
});

describe('requests Node or the CORS plugin would refuse outside the envelope', () => {
  // Each row lacks at least one of the two headers that make an OPTIONS request a preflight, and
  // all three must get the same message.
  it.each([
    ['no preflight headers at all', {}],
    ['an origin but no method asked for', { origin: 'http://localhost:8081' }],
    ['a method asked for but no origin', { 'access-control-request-method': 'GET' }],
  ])('answers an OPTIONS request with %s in the envelope', async (_name, headers) => {
    const h = await makeHarness();
    try {
      const res = await h.call({ method: 'OPTIONS', url: '/v1/me', headers });
      expect(res).toEqual({
        status: 400,
        body: {
          ok: false,
          error: {
            code: 'invalid_request',
            message:
              'A preflight request needs the Origin and Access-Control-Request-Method headers.',
          },
        },
      });
    } finally {
      await h.app.close();
    }
  });

  it('answers an HTTP/1.1 request without Host with 400 in the envelope and closes', async () => {
    // The bytes are written without ending the socket, so the client's side stays open and closed
    // can only be true if the server hung up.
    const held = await onTheWire((socket) => socket.write('GET /v1/me HTTP/1.1\r\n\r\n'));
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({
      status: 400,
      body: {
        ok: false,
        error: { code: 'invalid_request', message: 'The request has no Host header.' },
      },
    });
    expect(headerOf(held.answer, 'connection')).toBe('close');
  });

  it('still serves an HTTP/1.0 request without Host', async () => {
    const held = await onTheWire((socket) => socket.write('GET /v1/me HTTP/1.0\r\n\r\n'));
    // HTTP/1.0 does not require Host. The 401 shows that the request got as far as the login
    // check.
    expect(parse(held.answer).status).toBe(401);
  });

  it('answers an expectation it cannot meet with 417 in the envelope and closes', async () => {
    // Host is present, so the expectation is the only thing left to refuse.
    const held = await onTheWire((socket) =>
      socket.write('GET /v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: foo\r\n\r\n'),
    );
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({
      status: 417,
      body: {
        ok: false,
        error: {
          code: 'expectation_failed',
          message: 'The only expectation this server meets is "100-continue".',
        },
      },
    });
    expect(headerOf(held.answer, 'connection')).toBe('close');
  });

  it('answers CONNECT, which it does not relay, with 405 in the envelope and closes', async () => {
    // Node gives CONNECT to a separate event, not to the request handler, and just drops the
    // connection when nobody listens. An answer in the envelope therefore needs handling of its
    // own.
    const held = await onTheWire((socket) =>
      socket.write('CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n'),
    );
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({
      status: 405,
      body: {
        ok: false,
        error: {
          code: 'method_not_allowed',
          message: 'This server does not relay connections.',
        },
      },
    });
  });

  it('meets "Expect: 100-continue" and serves the request', async () => {
    const body = JSON.stringify({ brand: 'dori', phone: '12' });
    // The body waits for the first data from the server, the interim 100 answer, as a client using
    // this header does. With once, the final answer does not trigger a second send. Connection:
    // close makes the server hang up afterwards, so the test need not wait for GIVE_UP_MS.
    const held = await onTheWire((socket) => {
      socket.write(
        'POST /v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n' +
          `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
          'Expect: 100-continue\r\n\r\n',
      );
      socket.once('data', () => socket.write(body));
    });
    // Two answers arrive on one socket. Searching from index 1 skips the status line of the
    // interim one and finds the start of the final one.
    const final = held.answer.slice(held.answer.indexOf('HTTP/1.1', 1));
    expect(held.answer.startsWith('HTTP/1.1 100 Continue')).toBe(true);
    // The phone "12" is refused by the route's own check, which proves that the body was read
    // after the 100.
    expect(parse(final)).toEqual({
      status: 400,
      body: { ok: false, error: expect.objectContaining({ code: 'invalid_phone' }) },
    });
  });
});

describe('requests that never finish arriving', () => {
  // The request limit is well under the connection limit, so it is the one that fires, and both
  // are under the 3 seconds of GIVE_UP_MS.
  const LIMITS = { requestTimeoutSeconds: 0.5, connectionTimeoutSeconds: 2 };
  const heldConnection = (send: (socket: Socket) => void, limits: ServerOptions = LIMITS) =>
    onTheWire(send, limits);

  // Promises 1000 bytes of body. The tests send far fewer, so the server goes on waiting for the
  // rest.
  const HEAD =
    'POST /v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n';

  const timedOut = {
    ok: false,
    error: { code: 'request_timeout', message: 'The request took too long to arrive.' },
  };

  it('answers a body that stops half-way with 408 in the envelope and closes', async () => {
    const held = await heldConnection((socket) => socket.write(`${HEAD}{"brand":"dori",`));
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({ status: 408, body: timedOut });
  });

  it('answers a body that drips in, one byte at a time, with 408 and closes', async () => {
    // Declared outside the callback so that the interval started there can be stopped once the
    // exchange is over.
    let timer: ReturnType<typeof setInterval> | undefined;
    const held = await heldConnection((socket) => {
      socket.write(HEAD);
      // Never idle long enough for the connection limit: only the request limit can end it.
      timer = setInterval(() => socket.writable && socket.write(' '), 50);
    });
    clearInterval(timer);
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({ status: 408, body: timedOut });
  });

  it('answers a connection that never sends a request with 408 and closes', async () => {
    const held = await heldConnection(() => undefined);
    expect(held.closed).toBe(true);
    expect(parse(held.answer)).toEqual({ status: 408, body: timedOut });
  });

  it('drops a connection idle past its own limit, however long a request may take', async () => {
    // The limits are the other way round here: with 60 seconds for the request, only the idle
    // limit of half a second can act within the test. The empty answer shows that this limit just
    // drops the connection, where the request limit sends a 408.
    const held = await heldConnection((socket) => socket.write(`${HEAD}{"brand":"dori",`), {
      requestTimeoutSeconds: 60,
      connectionTimeoutSeconds: 0.5,
    });
    expect(held).toEqual({ closed: true, answer: '' });
  });

  it('still serves a request that arrives in time', async () => {
    const held = await heldConnection((socket) =>
      socket.write('GET /v1/me HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    );
    expect(parse(held.answer)).toEqual({
      status: 401,
      body: { ok: false, error: { code: 'unauthorized', message: 'Please log in to continue.' } },
    });
  });
});

describe('text in request bodies', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await makeHarness();
  });
  afterEach(() => h.app.close());

  /** JSON text holding lone surrogate halves, as JSON.stringify writes them. */
  const broken = 'a\\ud800b \\ud83d\\ude00 \\udc00';
  const mended = 'a\ufffdb \ud83d\ude00 \ufffd';

  // Takes the body as finished JSON text, so the escapes reach the server's parser exactly as
  // written.
  const postRaw = (url: string, json: string, token: string) =>
    h.call({
      method: 'POST',
      url,
      token,
      headers: { 'content-type': 'application/json' },
      payload: json,
    });

  it('stores lone surrogate halves as U+FFFD and keeps whole pairs, in every field', async () => {
    const user = await h.signIn();
    const asked = await postRaw(
      '/v1/doubts',
      `{"body":"${broken}","question_text":"${broken}","question_options":["${broken}"]}`,
      user.access,
    );
    // Checked at once, because the id read next exists only in a successful answer.
    expect(asked.status).toBe(200);
    const id = asked.body.data.id;
    await postRaw(`/v1/doubts/${id}/replies`, `{"body":"${broken}"}`, user.access);
    await postRaw(
      '/v1/me/push-token',
      `{"token":"ExponentPushToken[${broken}]","app_version":"${broken}"}`,
      user.access,
    );
    const thread = (await h.call({ method: 'GET', url: `/v1/doubts/${id}`, token: user.access }))
      .body.data;
    expect([
      thread.body,
      thread.question_text,
      thread.question_options[0],
      thread.replies[0].body,
    ]).toEqual([mended, mended, mended, mended]);

    // Every text the database holds is valid UTF-8.
    const db = h.app.db;
    // With fatal set, bad bytes make decode throw. By default it would put U+FFFD in their place
    // and hide the very thing looked for.
    const strict = new TextDecoder('utf-8', { fatal: true });
    const invalid: string[] = [];
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    // Walks every table and column, so a text column added later is covered without a change here.
    // Names are put into the SQL in quotes because SQLite cannot bind identifiers as parameters.
    for (const { name } of tables) {
      const columns = db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[];
      for (const column of columns) {
        // The cast fetches the stored bytes themselves, before the driver turns them into a
        // string. SQLite types belong to values, not columns, so typeof picks the text values row
        // by row.
        const rows = db
          .prepare(
            `SELECT CAST("${column.name}" AS BLOB) AS bytes FROM "${name}" WHERE typeof("${column.name}") = 'text'`,
          )
          .all() as { bytes: Buffer }[];
        for (const { bytes } of rows) {
          try {
            strict.decode(bytes);
          } catch {
            invalid.push(`${name}.${column.name}`);
          }
        }
      }
    }
    // The set names a column once however many of its rows are bad, which keeps a failure
    // readable.
    expect([...new Set(invalid)]).toEqual([]);
  });

  /** A sign-in code request whose extra field nests `depth` lists or objects in all. */
  const nested = (depth: number, [open, inner, close]: string[]) =>
    `{"brand":"dori","phone":"${nextPhone()}","extra":${open.repeat(depth - 1)}${inner}${close.repeat(depth - 1)}}`;
  // Each shape is an opening, an innermost part and a closing. The body's own object counts as one
  // level: nested(3, LISTS) puts [[]] in extra, and nested(3, OBJECTS) puts {"a":{"a":1}} there.
  const LISTS = ['[', '', ']'];
  const OBJECTS = ['{"a":', '1', '}'];

  // 100 is the deepest nesting accepted, and 101 below is the first refused. The success answer
  // also shows that the unknown extra field does no harm.
  it.each([
    ['lists', LISTS],
    ['objects', OBJECTS],
  ])('takes a body of %s nested 100 deep', async (_name, shape) => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: nested(100, shape),
    });
    expect(res.body).toEqual({ ok: true, data: { sent: true, expires_in: 600 } });
  });

  // The large depths would exhaust the call stack of a plain recursive walk and must still get
  // this 400, not a 500. The longest body, 199,999 brackets each way, is about 400 kB, so a body
  // size limit below that would change the answer.
  it.each([
    ['lists', 101, LISTS],
    ['lists', 5_000, LISTS],
    ['lists', 200_000, LISTS],
    ['objects', 101, OBJECTS],
    ['objects', 50_000, OBJECTS],
  ])('refuses a body of %s nested %i deep as too deep', async (_name, depth, shape) => {
    const res = await h.call({
      method: 'POST',
      url: '/v1/auth/otp/request',
      headers: { 'content-type': 'application/json' },
      payload: nested(depth, shape),
    });
    expect(res).toEqual({
      status: 400,
      body: {
        ok: false,
        error: { code: 'invalid_request', message: 'The request body is nested too deeply.' },
      },
    });
  });

  it('mends object keys too', async () => {
    const user = await h.signIn();
    const res = await postRaw(
      '/v1/papers/101/submit',
      `{"answers":{"${broken}":"A"},"started_at":"2026-12-28T09:30:00.000Z","duration_seconds":60}`,
      user.access,
    );
    // The message quotes the key as the server holds it, so the mended form shows that keys are
    // repaired before they are checked.
    expect(res.body.error).toEqual({
      code: 'invalid_request',
      message: `answers.${mended}: keys must be question ids`,
    });
  });
});

describe('CORS', () => {
  it('allows the configured web origin and loopback origins in development, and no other', async () => {
    const h = await makeHarness({ corsOrigins: ['https://app.example.in'] });
    // Sends the preflight a browser would make before a GET with an Authorization header. The
    // origin is the only thing that varies between the checks below.
    const preflight = (origin: string) =>
      h.app.inject({
        method: 'OPTIONS',
        url: '/v1/me',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization',
        },
      });
    const allowed = await preflight('https://app.example.in');
    expect(allowed.headers['access-control-allow-origin']).toBe('https://app.example.in');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    // The withdrawal form's retry key must get through from the web build too.
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Idempotency-Key/);
    // Neither loopback origin is in corsOrigins, and their ports differ, so they pass by the
    // loopback rule and not by the list.
    expect((await preflight('http://localhost:8081')).headers['access-control-allow-origin']).toBe(
      'http://localhost:8081',
    );
    expect((await preflight('http://127.0.0.1:39002')).headers['access-control-allow-origin']).toBe(
      'http://127.0.0.1:39002',
    );
    // A browser blocks the page when this header is missing, so its absence is the refusal,
    // whatever the status.
    expect(
      (await preflight('https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
    await h.app.close();
  });

  it('does not open loopback origins when that is turned off', async () => {
    const h = await makeHarness({ corsAllowLoopback: false });
    // The same origin is let through in the test above, so the option alone makes the difference.
    const res = await h.app.inject({
      method: 'OPTIONS',
      url: '/v1/me',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    await h.app.close();
  });
});
