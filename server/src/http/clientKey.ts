import net from 'node:net';
import type { FastifyRequest } from 'fastify';

/**
 * The one name of a client that every per-client limit counts under: its IPv4 address, or the /64 network of its
 * IPv6 address, since one subscriber is handed a whole /64 and could otherwise take a new address per request.
 * An IPv4 address written as IPv6 (`::ffff:1.2.3.4`) is the IPv4 client.
 */
export function clientOfAddress(address: string | undefined): string {
  if (!address) return '';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!net.isIPv6(address)) return address;
  return `${expandIPv6(address).slice(0, 4).join(':')}::/64`;
}

/** The eight groups of an IPv6 address, without leading zeros (a zone index is dropped). */
function expandIPv6(address: string): string[] {
  // an embedded IPv4 tail (`64:ff9b::1.2.3.4`) is two groups
  const bare = address
    .split('%')[0]
    .replace(/(\d+)\.(\d+)\.(\d+)\.(\d+)$/, (_m, a: string, b: string, c: string, d: string) =>
      `${((+a << 8) | +b).toString(16)}:${((+c << 8) | +d).toString(16)}`,
    );
  const [head, tail] = bare.split('::');
  const groups = (part: string | undefined) => (part ? part.split(':') : []);
  const missing = tail === undefined ? 0 : 8 - groups(head).length - groups(tail).length;
  return [...groups(head), ...Array<string>(missing).fill('0'), ...groups(tail)].map((g) => parseInt(g, 16).toString(16));
}

/** The client a request comes from (`request.ip`, which a trusted proxy setting makes the forwarded client). */
export function clientKey(request: FastifyRequest): string {
  return clientOfAddress(request.ip);
}
