import type { FastifyPluginAsync } from 'fastify';
import type { Metrics } from './Metrics.js';
import type { Readiness } from './Readiness.js';
import { metricsAccess } from './metricsAccess.js';

/** What a balancer and a monitoring system ask a host: does the process answer, may it get requests, its figures. */
export function operationsRoutes(readiness: Readiness, metrics: Metrics, metricsToken: string | undefined): FastifyPluginAsync {
  const mayRead = metricsAccess(metricsToken);
  return async (app) => {
    app.get('/healthz', async () => ({ status: 'ok' }));
    app.get('/readyz', async (_request, reply) => {
      const report = await readiness.check();
      return report.ready ? { status: 'ready' } : reply.code(503).send({ status: 'not ready', failed: report.failed });
    });
    app.get('/metrics', async (request, reply) => {
      if (!mayRead(request)) return reply.code(403).header('www-authenticate', 'Bearer').send({ status: 'forbidden' });
      return reply.type(metrics.contentType).send(await metrics.text());
    });
  };
}
