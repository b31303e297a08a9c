// What a log line may say of a failure: its kind, never its message or name, which may quote
// what the student typed or what the backend sent.
import { ApiError, RequestTimeoutError } from './client';

/** The kinds a log line may name; any other error, or a thrown value that is none, is "Error". */
const KINDS: readonly [kind: abstract new (...args: never[]) => Error, name: string][] = [
  [ApiError, 'ApiError'],
  [RequestTimeoutError, 'RequestTimeoutError'],
  [TypeError, 'TypeError'],
  [RangeError, 'RangeError'],
  [ReferenceError, 'ReferenceError'],
  [SyntaxError, 'SyntaxError'],
  [URIError, 'URIError'],
  [EvalError, 'EvalError'],
];

/** The error's kind by what it was made by, never by the `name` it carries. */
export function errorKind(error: unknown): string {
  for (const [kind, name] of KINDS) if (error instanceof kind) return name;
  return 'Error';
}
