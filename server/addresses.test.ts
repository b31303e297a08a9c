/*
 * Feeds clientOf a table of addresses: IPv4-mapped ones must come out as plain IPv4, and different
 * IPv6 spellings within one /64 as the same text.
 */
import { clientOf } from './addresses';

describe('clientOf', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::7', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['', ''],
  ])('takes %j as the client %j', (address, client) => {
    expect(clientOf(address)).toBe(client);
  });
});
