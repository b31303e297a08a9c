import { buildServer } from '../../server/app';
import { STOP_GRACE_MS, stopPromptly, watchConnections } from './connections';

export interface BackendOptions {
  /** 0 for any free port. */
  port: number;
  dbPath: string;
  /** Origin of the web build, allowed by CORS. */
  webUrl: string;
  accessTokenTtlSeconds?: number;
  /** The backend's clock, for tests that need it to stand still. */
  now?: () => Date;
  /** How long answers under way may take once a stop begins. */
  stopGraceMs?: number;
}

export interface RunningBackend {
  url: string;
  /** Closes the backend without waiting on the browser's connections; safe to repeat. */
  stop(): Promise<void>;
}

/** The local backend with its development outbox, on loopback. */
export async function startBackend(options: BackendOptions): Promise<RunningBackend> {
  const app = await buildServer({
    dbPath: options.dbPath,
    devOutbox: true,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds,
    now: options.now,
    corsOrigins: [options.webUrl],
    publicBaseUrl: `http://127.0.0.1:${options.port}`,
    logger: false,
  });
  await app.listen({ port: options.port, host: '127.0.0.1' });
  const watch = watchConnections(app.server);
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  let stopped: Promise<void> | null = null;
  return {
    url: `http://127.0.0.1:${port}`,
    stop() {
      stopped ??= stopPromptly(
        () => app.close(),
        watch,
        'stopping the backend',
        options.stopGraceMs ?? STOP_GRACE_MS,
      );
      return stopped;
    },
  };
}
