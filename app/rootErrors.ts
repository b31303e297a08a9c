// What reaches the console of a fault while drawing: its kind (see errorKind) and where.
import { errorKind } from '../api/errorKind';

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
