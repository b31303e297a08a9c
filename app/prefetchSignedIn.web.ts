// Metro's prefetch form of import(): fetches the chunk and defines its modules without
// running any of them.
declare function __prefetchImport(path: string): void;

/** How long sign-in may stay busy before the chunk is fetched all the same. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Once the sign-in screen has drawn and the page is idle, fetches the signed-in chunk, so
 * that signing in does not wait for it. Gives a function that cancels the wait.
 */
export function prefetchSignedInWhenIdle(): () => void {
  const prefetch = () => __prefetchImport('./signedIn');
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(prefetch, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(prefetch, 300);
  return () => clearTimeout(id);
}
