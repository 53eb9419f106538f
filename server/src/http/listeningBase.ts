import os from 'node:os';
import type { Server } from 'node:http';

/**
 * The base URL of the address the host listens on, for links in answers when no public address is configured
 * (never the request's Host header, which the client writes). On every interface: this machine's first network
 * address, which a phone on the same network reaches.
 */
export function listeningBase(server: Server): string {
  const address = server.address();
  if (!address || typeof address === 'string') return 'http://127.0.0.1';
  let host = address.address;
  if (host === '0.0.0.0' || host === '::') {
    const external = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i !== undefined && i.family === 'IPv4' && !i.internal);
    host = external?.address ?? '127.0.0.1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

/**
 * `listeningBase`, worked out once each time the server starts listening: the address does not change while it
 * listens, and looking through the network interfaces on every answer cost more than the answer.
 */
export function rememberListeningBase(server: Server): () => string {
  let known: string | undefined;
  server.on('listening', () => (known = listeningBase(server)));
  server.on('close', () => (known = undefined));
  return () => known ?? listeningBase(server);
}
