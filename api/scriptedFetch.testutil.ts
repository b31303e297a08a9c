// A stand-in for `fetch` that answers from a script and records every request.

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal | undefined;
}

export interface ScriptedAnswer {
  status: number;
  /** Raw body text; objects are sent as their JSON text. */
  body?: string | object;
  /** Never finish reading the body (until aborted). */
  hangBody?: boolean;
}

/** An answer, a promise of one, 'hang' to never answer, or an error to fail in transport. */
export type ScriptStep = ScriptedAnswer | Promise<ScriptedAnswer> | 'hang' | Error;

export type Script = (request: SentRequest) => ScriptStep;

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

/** Settles with `promise`, or rejects as fetch does when the signal aborts first. */
function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) return reject(abortError());
    signal.addEventListener('abort', () => reject(abortError()));
    promise.then(resolve, reject);
  });
}

export function scriptedFetch(baseUrl: string, script: Script) {
  const requests: SentRequest[] = [];
  const fetchImpl = async (input: unknown, init: RequestInit = {}) => {
    const url = String(input);
    const headers = { ...((init.headers as Record<string, string> | undefined) ?? {}) };
    const request: SentRequest = {
      url,
      path: url.startsWith(baseUrl) ? url.slice(baseUrl.length) : url,
      method: init.method ?? 'GET',
      headers,
      body: typeof init.body === 'string' ? init.body : undefined,
      signal: init.signal ?? undefined,
    };
    requests.push(request);
    const step = script(request);
    if (step instanceof Error) throw step;
    const answer = await abortable(
      step === 'hang' ? new Promise<ScriptedAnswer>(() => undefined) : Promise.resolve(step),
      request.signal,
    );
    const text =
      typeof answer.body === 'object' ? JSON.stringify(answer.body) : (answer.body ?? '');
    return {
      status: answer.status,
      ok: answer.status >= 200 && answer.status < 300,
      text: () =>
        abortable(
          answer.hangBody ? new Promise<string>(() => undefined) : Promise.resolve(text),
          request.signal,
        ),
    };
  };
  return { fetch: fetchImpl as unknown as typeof fetch, requests };
}

/** A success envelope. */
export function ok(data?: unknown, status = 200): ScriptedAnswer {
  return { status, body: { ok: true, data } };
}

/** A failure envelope. */
export function fail(status: number, code: string, message: string): ScriptedAnswer {
  return { status, body: { ok: false, error: { code, message } } };
}
