/*
 * Checks the shared request helpers on their own, without starting an app. The first three groups
 * feed text to the zod schemas for whole numbers, paging and ids, with values at and just past the
 * limits. The last builds bare request and context objects to see which base address is chosen for
 * files.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';

import type { ServerContext } from '../context';
import { fileBase, idParams, pagingFields, wholeNumber } from './shared';

describe('wholeNumber', () => {
  const field = wholeNumber(1, 62);

  // Leading zeros are accepted here, unlike in an id, where "01" is refused.
  it.each([
    ['1', 1],
    ['62', 62],
    ['007', 7],
  ])('reads %j as %d', (text, expected) => {
    expect(field.parse(text)).toBe(expected);
  });

  it.each(['0', '63', '-1', '1.5', '', 'ten', ' 5'])('turns %j away with the range', (text) => {
    const result = field.safeParse(text);
    expect(result.success).toBe(false);
    expect(result.error?.issues[0]?.message).toBe('must be a whole number from 1 to 62');
  });
});

describe('pagingFields', () => {
  it('takes the lower bound of the limit from the caller and keeps offset from 0', () => {
    const fromOne = z.object(pagingFields(1));
    const fromZero = z.object(pagingFields(0));
    expect(fromOne.safeParse({ limit: '0' }).success).toBe(false);
    expect(fromZero.parse({ limit: '0', offset: '0' })).toEqual({ limit: 0, offset: 0 });
    expect(fromZero.safeParse({ limit: '101' }).success).toBe(false);
    expect(fromZero.safeParse({ offset: '1000001' }).success).toBe(false);
    // Missing fields stay missing; the schema fills in no defaults.
    expect(fromZero.parse({})).toEqual({});
  });
});

describe('idParams', () => {
  // Ten digits are the longest id accepted; the eleven-digit one is refused.
  it.each([
    ['1', true],
    ['9999999999', true],
    ['0', false],
    ['01', false],
    ['12345678901', false],
    ['abc', false],
  ])('%j accepted: %s', (id, ok) => {
    expect(idParams.safeParse({ id }).success).toBe(ok);
  });
});

describe('fileBase', () => {
  // The host values differ from the socket address on purpose: the expected results show that they
  // are not used.
  const request = (localAddress?: string, localPort?: number) =>
    ({
      socket: { localAddress, localPort },
      headers: { host: 'evil.example' },
      host: 'evil.example',
    }) as unknown as FastifyRequest;
  const ctx = (publicBaseUrl: string | null) => ({ publicBaseUrl }) as ServerContext;

  // An IPv4 address mapped into IPv6 loses its prefix, and a real IPv6 address gets brackets,
  // without which its colons would run into the port.
  it.each([
    ['127.0.0.1', 3000, 'http://127.0.0.1:3000'],
    ['::ffff:192.168.1.5', 3000, 'http://192.168.1.5:3000'],
    ['::1', 39001, 'http://[::1]:39001'],
    [undefined, undefined, 'http://localhost'],
  ])('on a connection to %s port %s gives %s', (address, port, base) => {
    expect(fileBase(ctx(null), request(address, port))).toBe(base);
  });

  it('prefers the configured base address', () => {
    expect(fileBase(ctx('https://api.example.in'), request('127.0.0.1', 3000))).toBe(
      'https://api.example.in',
    );
  });
});
