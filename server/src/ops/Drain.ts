import type { FastifyInstance } from 'fastify';

/**
 * A host being stopped keeps answering for a while before it stops accepting: a balancer that checks /readyz sees
 * it leave, and every answer then closes its connection, so that no client holds an idle connection that the
 * stop would cut under its next request.
 */
export class Drain {
  private started = false;

  get draining(): boolean {
    return this.started;
  }

  start(): void {
    this.started = true;
  }

  install(app: FastifyInstance): void {
    // a callback hook: every answer passes here, and an async one costs a promise each
    app.addHook('onSend', (_request, reply, payload, done) => {
      if (this.started) reply.header('connection', 'close');
      done(null, payload);
    });
  }
}
