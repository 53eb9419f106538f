import net from 'node:net';
import type { FastifyInstance } from 'fastify';

/**
 * Cuts the connection of a response that has sent nothing for `stallMs` while it had something to send: a client
 * that stops reading would otherwise hold its socket, the file being sent and the bytes queued for it for ever.
 * The bound runs from the moment the answer is sent, so a slow handler is not cut, and each write the client takes
 * starts it again, so a slow phone that keeps reading is not cut either. Fastify then closes the file it streamed.
 */
export function cutStalledResponses(app: FastifyInstance, stallMs: number): void {
  app.addHook('onSend', async (request, reply) => {
    const socket = request.raw.socket;
    // an injected request has no connection to cut
    if (!(socket instanceof net.Socket)) return;
    // Node's socket timer forgives the first expiry after a write that did not complete, so it is set to half the
    // bound: the cut comes after between half the bound and the bound itself without progress
    reply.raw.setTimeout(Math.ceil(stallMs / 2), () => socket.destroy());
  });
}
