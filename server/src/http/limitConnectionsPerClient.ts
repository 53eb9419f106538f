import type { Server } from 'node:http';
import { clientOfAddress } from './clientKey.js';

/**
 * Closes a new connection at once when its client already holds `max` open ones to this process; an IPv6 client is
 * its /64, which it could otherwise spread its connections over. A trusted proxy's connections carry every client
 * behind it: they are not counted.
 */
export function limitConnectionsPerClient(server: Server, max: number, exempt: (address: string) => boolean = () => false): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    if (exempt(socket.remoteAddress ?? '')) return;
    const client = clientOfAddress(socket.remoteAddress);
    const count = (open.get(client) ?? 0) + 1;
    if (count > max) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
