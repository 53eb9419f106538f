import type { FastifyInstance } from 'fastify';

export interface StopTiming {
  /** Still accepting, /readyz failing, so that a balancer stops sending before the port closes. */
  drainMs: number;
  /** Then what is in flight gets this long to be answered before its connections are cut. */
  graceMs: number;
}

/** After the grace, work that never settles (a close hook waiting on a cut client) must not keep the host alive. */
const LATE_MS = 3000;

/**
 * On SIGINT or SIGTERM: drain, stop accepting, answer what is in flight within the grace, then exit. A rolling
 * restart behind a balancer thus loses no request: new ones go to the other hosts, started ones are answered.
 */
export function stopGracefully(app: FastifyInstance, timing: StopTiming): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // a Ctrl-C after a SIGTERM (or the other way round) must not start a second stop over the first
      if (app.drain.draining) return;
      app.drain.start();
      const close = () => {
        // A client that stops reading a download keeps its connection busy, and close() waits for busy
        // connections: after the grace the host cuts them, so a stop always stops.
        setTimeout(() => app.server.closeAllConnections(), timing.graceMs).unref();
        setTimeout(() => {
          // what was still open is named, so that the next one to see this can find what never settles
          app.log.warn({ open: process.getActiveResourcesInfo() }, `stopped ${timing.graceMs + LATE_MS} ms after ${signal} with work still open`);
          process.exit(0);
        }, timing.graceMs + LATE_MS).unref();
        void app.close().then(() => process.exit(0));
      };
      if (timing.drainMs > 0) setTimeout(close, timing.drainMs);
      else close();
    });
  }
}
