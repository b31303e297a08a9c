import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { within } from './bounded';

/** How long answers already under way get to go out when a server stops. */
export const STOP_GRACE_MS = 5_000;
/** Past the grace, closing must finish by then. */
export const STOP_LIMIT_MS = 15_000;

export interface ConnectionWatch {
  /** Open connections just now. */
  readonly open: number;
  /** Drops the connections that carry no request now, the others once their answer is out. */
  drain(): void;
  /** Drops every connection at once, answered or not. */
  dropAll(): void;
}

/**
 * Counts a server's connections and the requests under way on each. A server's close()
 * waits for every connection, but the idle ones it drops itself are only those that have
 * carried a request: a connection that the browser opened ahead of need and never used
 * (as it does when busy) holds the close until the browser lets go of it, which it may
 * never do. An answer sent before the stop keeps its connection open for reuse as well.
 */
export function watchConnections(server: Server): ConnectionWatch {
  const requests = new Map<Socket, number>();
  let draining = false;

  server.on('connection', (socket: Socket) => {
    if (draining) {
      socket.destroy();
      return;
    }
    requests.set(socket, 0);
    socket.once('close', () => requests.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    if (!requests.has(socket)) return;
    requests.set(socket, (requests.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const before = requests.get(socket);
      if (before === undefined) return;
      requests.set(socket, before - 1);
      // end(), not destroy(): the answer may still sit in the socket's write queue.
      if (draining && before === 1) socket.end();
    });
  });

  return {
    get open() {
      return requests.size;
    },
    drain() {
      draining = true;
      for (const [socket, count] of requests) if (count === 0) socket.destroy();
    },
    dropAll() {
      draining = true;
      for (const socket of requests.keys()) socket.destroy();
    },
  };
}

/**
 * Runs `close` (the server's own) and sees that it finishes: idle and unused connections
 * go at once, answers under way get `graceMs`, and the whole stop fails with `step` in the
 * message rather than waiting without end.
 */
export async function stopPromptly(
  close: () => Promise<void>,
  watch: ConnectionWatch,
  step: string,
  graceMs: number = STOP_GRACE_MS,
  limitMs: number = STOP_LIMIT_MS,
): Promise<void> {
  const closed = close();
  watch.drain();
  const cut = setTimeout(() => watch.dropAll(), graceMs);
  try {
    await within(closed, step, graceMs + limitMs);
  } finally {
    clearTimeout(cut);
  }
}

/** Node's close() as a promise; a server that was not listening counts as closed. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((ok, fail) =>
    server.close((error) => {
      if (error && (error as NodeJS.ErrnoException).code !== 'ERR_SERVER_NOT_RUNNING') fail(error);
      else ok();
    }),
  );
}
