// Addresses from stored records or the backend reach the system's link opener or the browser
// sheet; only web pages may go there (a "javascript:", "intent:" or "file:" address must not).

/** True for an absolute http or https address. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^\s*([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  if (!match) return false;
  const scheme = match[1].toLowerCase();
  return scheme === 'http' || scheme === 'https';
}
