import type { IncomingHttpHeaders } from 'node:http';

/** The `for=` addresses of a standard `Forwarded` header, first hop first, without quotes, brackets or ports. */
export function forwardedAddresses(header: string): string[] {
  const out: string[] = [];
  for (const element of header.split(',')) {
    for (const pair of element.split(';')) {
      const eq = pair.indexOf('=');
      if (eq < 0 || pair.slice(0, eq).trim().toLowerCase() !== 'for') continue;
      let value = pair.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1');
      const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
      if (bracketed) value = bracketed[1];
      else if (/^[\d.]+:\d+$/.test(value)) value = value.slice(0, value.lastIndexOf(':'));
      out.push(value);
    }
  }
  return out;
}

/**
 * Fastify reads the client's address from X-Forwarded-For only; a balancer that sends the standard header instead
 * is read as if it had sent the older one. Called only for a trusted peer, so a client cannot name itself.
 */
export function forwardedAsXff(headers: IncomingHttpHeaders): void {
  const forwarded = headers.forwarded;
  if (headers['x-forwarded-for'] !== undefined || typeof forwarded !== 'string') return;
  const addresses = forwardedAddresses(forwarded);
  if (addresses.length > 0) headers['x-forwarded-for'] = addresses.join(', ');
}
