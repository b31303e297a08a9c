import { z } from 'zod';

import { idParams, pagingFields, wholeNumber } from './shared';

describe('wholeNumber', () => {
  const field = wholeNumber(1, 62);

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
    expect(fromZero.parse({})).toEqual({});
  });
});

describe('idParams', () => {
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
