import type { Server } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * A host being stopped keeps answering for a while before it stops accepting: a balancer that checks /readyz sees
 * it leave, and every answer then closes its connection, so that no client holds an idle connection that the
 * stop would cut under its next request.
 */
export class Drain {
  private started = false;
  private server: Server | undefined;

  get draining(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    // Ahead of the framework's own listener, so that the header is there whenever the answer is written. Added only
    // now: a hook on every answer would cost every call of a host that is not stopping.
    this.server?.prependListener('request', (_request, response) => response.setHeader('connection', 'close'));
  }

  install(app: FastifyInstance): void {
    this.server = app.server;
  }
}
