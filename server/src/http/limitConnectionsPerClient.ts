import type { Server } from 'node:http';

/**
 * Closes a new connection at once when its client address already holds `max` open ones to this process. A trusted
 * proxy's connections carry every client behind it: they are not counted.
 */
export function limitConnectionsPerClient(server: Server, max: number, exempt: (address: string) => boolean = () => false): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = socket.remoteAddress ?? '';
    if (exempt(client)) return;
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
