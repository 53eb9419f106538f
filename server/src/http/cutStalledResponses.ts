import type net from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Cuts a connection that has had bytes waiting to be sent and taken none of them for `stallMs`: a client that stops
 * reading would otherwise hold its socket, the file being sent and the bytes queued for it for ever. Only waiting
 * bytes count, so a slow handler is not cut, and every write the client takes is progress, so a slow phone that keeps
 * reading is not cut either. Fastify then closes the file it streamed.
 *
 * The connections are looked over every half bound rather than timed per answer, which would cost every call a timer
 * and a listener: one seen waiting twice in a row with nothing taken is cut, after between half the bound and the
 * bound itself without progress.
 */
export function cutStalledResponses(app: FastifyInstance, stallMs: number): void {
  const open = new Set<net.Socket>();
  /** What each connection seen waiting had been given to send by then. */
  const waiting = new Map<net.Socket, number>();
  app.server.on('connection', (socket: net.Socket) => {
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      waiting.delete(socket);
    });
  });
  const look = setInterval(() => {
    for (const socket of open) {
      // bytesWritten counts what was handed to the socket, taken or not: a stream feeding a stalled client stops
      // handing more once the socket's buffer is full
      const given = socket.bytesWritten;
      if (socket.writableLength === 0) waiting.delete(socket);
      else if (waiting.get(socket) === given) socket.destroy();
      else waiting.set(socket, given);
    }
  }, Math.ceil(stallMs / 2));
  look.unref();
  app.addHook('onClose', (_instance, done) => {
    clearInterval(look);
    done();
  });
}
