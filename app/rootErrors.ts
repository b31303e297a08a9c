// What reaches the console of a fault while drawing: its kind and where, never its message or
// name, which may quote what the student typed or what the backend sent.
import { ApiError, RequestTimeoutError } from '../api/client';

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

interface RootErrorInfo {
  componentStack?: string | null;
}

/**
 * The root's own reports, in place of React's, which print the whole error. A fault that a
 * boundary caught has been logged by that boundary already.
 */
export const ROOT_ERROR_HANDLERS = {
  onCaughtError(): void {},
  onUncaughtError(error: unknown, info: RootErrorInfo): void {
    console.error(`[ui] the app stopped drawing: ${errorKind(error)}`, info.componentStack ?? '');
  },
  onRecoverableError(error: unknown, info: RootErrorInfo): void {
    console.warn(
      `[ui] recovered from a fault while drawing: ${errorKind(error)}`,
      info.componentStack ?? '',
    );
  },
};
