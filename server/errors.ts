// One error type for every refusal the server answers with; the error handler turns it
// into the `{ok:false, error:{code, message}}` envelope.
import type { ZodType } from 'zod';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function badRequest(code: string, message: string): HttpError {
  return new HttpError(400, code, message);
}

export function notFound(code: string, message: string): HttpError {
  return new HttpError(404, code, message);
}

export type InputPart = 'body' | 'query' | 'params';

const CODE_BY_PART: Record<InputPart, string> = {
  body: 'invalid_request',
  query: 'invalid_query',
  params: 'invalid_request',
};

/** Validates one part of a request, or throws a 400 naming the first field that failed. */
export function parseInput<T>(schema: ZodType<T>, value: unknown, part: InputPart): T {
  const result = schema.safeParse(value ?? (part === 'body' ? undefined : {}));
  if (result.success) return result.data;
  if (part === 'body' && value === undefined) {
    throw badRequest('invalid_request', 'Request body: a JSON object is required.');
  }
  const issue = result.error.issues[0];
  const field = issue?.path.length ? issue.path.join('.') : part;
  const what = part === 'body' && !issue?.path.length ? 'Request body' : field;
  // A record key that fails carries its own reason one level down.
  const inner =
    issue && 'issues' in issue ? (issue.issues as { message?: string }[])[0] : undefined;
  const reason = inner?.message ?? issue?.message ?? 'is not valid';
  throw badRequest(CODE_BY_PART[part], `${what}: ${reason}`);
}
