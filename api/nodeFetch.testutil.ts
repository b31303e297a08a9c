/*
 * Sends a real HTTP request through node's http module and answers with the part of a fetch
 * response built here: status, ok, text and json. Each call is logged to the caller's array before
 * it is sent, so failed requests appear there too. The promise settles once the whole body has
 * arrived, or rejects on a transport error or an abort.
 */
import * as http from 'http';

// The app tests run with React Native's fetch, which has no network under Jest; tests that talk
// to the real local backend use this small fetch over node's http module instead.

export interface NodeFetchLog {
  method: string;
  path: string;
}

export function nodeHttpFetch(log: NodeFetchLog[] = []): typeof fetch {
  const impl = (input: unknown, init: RequestInit = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(String(input));
      const method = init.method ?? 'GET';
      log.push({ method, path: `${url.pathname}${url.search}` });
      const body = typeof init.body === 'string' ? init.body : undefined;
      const headers: Record<string, string> = {
        ...((init.headers as Record<string, string> | undefined) ?? {}),
      };
      // Counted in bytes, not characters: "é" has length 1 but takes 2 bytes, and a short count
      // would cut the body.
      if (body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(body));
      const request = http.request(url, { method, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            text: async () => text,
            json: async () => JSON.parse(text),
          });
        });
      });
      const signal = init.signal;
      if (signal) {
        // An already aborted signal fires no further event, so it is checked here.
        if (signal.aborted) request.destroy(new Error('Aborted'));
        signal.addEventListener('abort', () => request.destroy(new Error('Aborted')));
      }
      request.on('error', reject);
      if (body !== undefined) request.write(body);
      request.end();
    });
  return impl as unknown as typeof fetch;
}
