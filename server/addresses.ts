// What a client's address says about it.
import { isIPv4, isIPv6 } from 'node:net';

/** Judged from the socket alone: a forwarded-for header is not proof of anything. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4 === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * The client an address stands for: an IPv4 address as it is (IPv4-mapped ones included), an
 * IPv6 address by its /64, the block that one subscriber line gets.
 */
export function clientOf(address: string): string {
  const mapped = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  if (isIPv4(mapped) || !isIPv6(mapped)) return mapped;
  const [head, tail] = mapped.split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups =
    tail === undefined
      ? left
      : [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}
