import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Cuts the connection of a response that has sent nothing for `stallMs` while it had something to send: a client
 * that stops reading would otherwise hold its socket, the file being sent and the bytes queued for it for ever.
 * The bound runs from the moment the answer is sent, so a slow handler is not cut, and each write the client takes
 * starts it again, so a slow phone that keeps reading is not cut either. Fastify then closes the file it streamed.
 */
export function cutStalledResponses(app: FastifyInstance, stallMs: number): void {
  const half = Math.ceil(stallMs / 2);
  app.addHook('onSend', (request, reply, payload, done) => {
    const socket = request.raw.socket;
    // An injected request has no connection to cut. Node's socket timer forgives the first expiry after a write
    // that did not complete, so it is set to half the bound: the cut comes after between half the bound and the
    // bound itself without progress.
    if (socket instanceof net.Socket) reply.raw.setTimeout(half, () => socket.destroy());
    done(null, payload);
  });
}
