// A real backend on loopback for the app's client tests and the end-to-end harness.
import { get } from 'node:http';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app';

export interface TestServer {
  url: string;
  app: FastifyInstance;
  /** The newest code sent to the number, read over HTTP from the dev outbox. */
  readOtp(phone: string): Promise<string>;
  close(): Promise<void>;
}

export async function startTestServer(
  options: ServerOptions & { port?: number } = {},
): Promise<TestServer> {
  const { port = 0, ...rest } = options;
  const app = await buildServer({ dbPath: ':memory:', logger: false, ...rest, devOutbox: true });
  await app.listen({ port, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('Test server has no TCP address');
  const url = `http://127.0.0.1:${address.port}`;
  return {
    url,
    app,
    async readOtp(phone: string) {
      const { status, body } = await getJson(
        `${url}/dev/outbox/latest?phone=${encodeURIComponent(phone)}`,
      );
      const envelope = body as {
        ok?: boolean;
        data?: { code?: string };
        error?: { message?: string };
      };
      if (envelope.ok !== true || !envelope.data?.code) {
        throw new Error(`No code in the outbox for ${phone}: ${envelope.error?.message ?? status}`);
      }
      return envelope.data.code;
    },
    close: () => app.close(),
  };
}

/**
 * Plain node HTTP rather than the global fetch: under the app's Jest preset the global fetch
 * is the app platform's, which has no network.
 */
function getJson(address: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const request = get(address, { agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        try {
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
        } catch {
          resolve({ status: response.statusCode ?? 0, body: {} });
        }
      });
    });
    request.on('error', reject);
  });
}
