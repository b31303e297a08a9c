// Every wait of the harness has an end: a step that does not finish fails with its own name
// instead of running into the test's time limit.

/** The same bound as Playwright's own waits. */
export const STEP_LIMIT_MS = 30_000;

export class StepTimeoutError extends Error {
  constructor(step: string, limitMs: number) {
    super(`${step}: not done within ${limitMs / 1000} s`);
    this.name = 'StepTimeoutError';
  }
}

/** `work`'s outcome, or a StepTimeoutError naming `step` once `limitMs` has passed. */
export async function within<T>(
  work: Promise<T>,
  step: string,
  limitMs: number = STEP_LIMIT_MS,
): Promise<T> {
  // Once the limit has won, a late failure of the work must not go unhandled.
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new StepTimeoutError(step, limitMs)), limitMs);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A fetch from the test process whose whole exchange, body included, is bounded. `read`
 * takes the body, so that a body that never ends counts against the same limit.
 */
export async function fetchWithin<T>(
  url: string,
  init: RequestInit,
  read: (res: Response) => Promise<T>,
  limitMs: number = STEP_LIMIT_MS,
): Promise<T> {
  const step = `${init.method ?? 'GET'} ${new URL(url).pathname}`;
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(limitMs) });
    return await read(res);
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') {
      throw new StepTimeoutError(step, limitMs);
    }
    throw error;
  }
}
