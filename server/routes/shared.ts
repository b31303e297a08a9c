// Input schemas and answer pieces that several route files read alike.
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';

/** A query field holding a whole number in [min, max], parsed to a number. */
export function wholeNumber(min: number, max: number) {
  return z
    .string()
    .regex(/^\d+$/, `must be a whole number from ${min} to ${max}`)
    .transform(Number)
    .refine((n) => n >= min && n <= max, `must be a whole number from ${min} to ${max}`);
}

export const MAX_OFFSET = 1_000_000;
export const MAX_LIMIT = 100;

/** The optional `offset` and `limit` of a paged list; `limit` starts at `minLimit`. */
export function pagingFields(minLimit: number) {
  return {
    offset: wholeNumber(0, MAX_OFFSET).optional(),
    limit: wholeNumber(minLimit, MAX_LIMIT).optional(),
  };
}

/** `:id` of a route: a positive whole number of at most ten digits. */
export const idParams = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,9}$/, 'must be a positive whole number')
    .transform(Number),
});

/**
 * Where the `/files/` addresses of an answer start: the configured base address, else the
 * address and port that this connection reached the server on. Never the Host header, which
 * the caller writes.
 */
export function fileBase(ctx: ServerContext, request: FastifyRequest): string {
  if (ctx.publicBaseUrl) return ctx.publicBaseUrl;
  const { localAddress, localPort } = request.socket;
  // An injected request has no connection: it comes from this process.
  if (!localAddress || !localPort) return 'http://localhost';
  const address = localAddress.startsWith('::ffff:') ? localAddress.slice(7) : localAddress;
  return `http://${address.includes(':') ? `[${address}]` : address}:${localPort}`;
}
