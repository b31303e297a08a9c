/*
 * Checks that stopping the backend ends promptly whatever its clients are doing. The tests write
 * HTTP by hand on raw sockets, which lets them leave a request half sent or a connection unused.
 * Each test has its own backend and temporary database, and the clients it opens are collected for
 * afterEach to drop.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { within } from './bounded';
import { startBackend, type RunningBackend } from './backend';

// Far below the backend's keep-alive time (72 s) and the test's own limit: a stop that
// waits on its clients fails here with a clear message instead of hanging the test.
const STOPPED_WITHIN_MS = 10_000;
/**
 * Replaces the default grace of 5 s, so a request that never completes is cut off after half a
 * second.
 */
const GRACE_MS = 500;

const BODY = JSON.stringify({ brand: 'dori', phone: '9876543210' });
const HEAD =
  'POST /v1/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${Buffer.byteLength(BODY)}\r\n\r\n`;

interface Client {
  socket: Socket;
  received: () => string;
  /** Resolves when the server has closed the connection. */
  closed: Promise<void>;
}

async function openClient(url: string): Promise<Client> {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname);
  await new Promise<void>((ok, fail) => {
    socket.once('connect', ok);
    socket.once('error', fail);
  });
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  // A dropped connection may surface as an error, which Node would throw if nobody listened;
  // "close" still follows.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((ok) => socket.once('close', () => ok()));
  return { socket, received: () => text, closed };
}

async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + STOPPED_WITHIN_MS;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`never saw ${what}`);
    await new Promise((ok) => setTimeout(ok, 10));
  }
}

describe('stopping the backend', () => {
  let dir: string;
  let backend: RunningBackend;
  let clients: Client[];

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orv-backend-'));
    clients = [];
    backend = await startBackend({
      port: 0,
      dbPath: join(dir, 'e2e.sqlite'),
      webUrl: 'http://127.0.0.1:1',
      stopGraceMs: GRACE_MS,
    });
  });
  afterEach(async () => {
    for (const client of clients) client.socket.destroy();
    // Repeating a stop is harmless, as it returns the first one's promise. The directory goes
    // last, once the database is no longer in use.
    await backend.stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  });

  const client = async () => {
    const opened = await openClient(backend.url);
    clients.push(opened);
    return opened;
  };

  // The first two cases never become a request, so drain() drops them at once. In the third the
  // headers are complete, so it counts as under way and only dropAll() ends it, after the grace.
  it.each([
    ['a connection opened ahead of need and never used', ''],
    ['a request whose headers never end', 'GET /v1/brands HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a request whose body never comes', HEAD],
  ])('does not wait on %s', async (_, sent) => {
    const idle = await client();
    if (sent) idle.socket.write(sent);
    // Gives the server time to accept the connection and read what was sent.
    await new Promise((ok) => setTimeout(ok, 100));

    await within(backend.stop(), 'stopping the backend', STOPPED_WITHIN_MS);
    await within(idle.closed, 'the connection closing', STOPPED_WITHIN_MS);
  });

  it('lets an answer under way go out whole, then closes its connection', async () => {
    const used = await client();
    used.socket.write(HEAD);
    await new Promise((ok) => setTimeout(ok, 100));

    // Not awaited yet: the body must follow while the stop is under way, and within the grace.
    const stopped = backend.stop();
    used.socket.write(BODY);
    await within(stopped, 'stopping the backend', STOPPED_WITHIN_MS);
    await within(used.closed, 'the connection closing', STOPPED_WITHIN_MS);

    const [head, body] = used.received().split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 200 /);
    expect(JSON.parse(body)).toMatchObject({ ok: true });
  });

  it('does not wait on a connection kept alive after its answer', async () => {
    const kept = await client();
    // HTTP/1.1 without a "Connection: close" header, so the connection stays open after the
    // answer.
    kept.socket.write(HEAD + BODY);
    await until(() => kept.received().includes('"ok":true'), 'the answer');

    await within(backend.stop(), 'stopping the backend', STOPPED_WITHIN_MS);
    await within(kept.closed, 'the connection closing', STOPPED_WITHIN_MS);
  });

  it('refuses connections once stopped', async () => {
    const { url } = backend;
    await backend.stop();
    await expect(fetch(`${url}/v1/brands`)).rejects.toThrow();
  });
});
