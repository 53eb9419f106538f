import client from 'prom-client';
import type { FastifyInstance } from 'fastify';

/** The database connections of this process; absent on the embedded database. */
export interface PoolLoad {
  total: number;
  idle: number;
  waiting: number;
}

/** Images of this process waiting for pixels, and the pixels those running hold. */
export interface ImageLoad {
  waiting: number;
  pixels: number;
}

export interface MetricSources {
  pool?: () => PoolLoad;
  images: () => ImageLoad;
}

let processRegistry: client.Registry | undefined;

/** The process's own figures (CPU, memory, event loop), once per process however many hosts it builds. */
function processMetrics(): client.Registry {
  if (processRegistry === undefined) {
    processRegistry = new client.Registry();
    client.collectDefaultMetrics({ register: processRegistry });
  }
  return processRegistry;
}

/** What /metrics shows of one host process, in the Prometheus text format. */
export class Metrics {
  private readonly registry = new client.Registry();
  private readonly requests = new client.Counter({
    name: 'arvento_http_requests_total',
    help: 'Requests answered, by route, method and HTTP status',
    labelNames: ['route', 'method', 'status'],
    registers: [this.registry],
  });
  private readonly latency = new client.Histogram({
    name: 'arvento_http_request_duration_seconds',
    help: 'Time from a request to its answer, by route and method',
    labelNames: ['route', 'method'],
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });
  private readonly refusals = new client.Counter({
    name: 'arvento_rate_limit_refusals_total',
    help: 'Requests refused by a per-client or per-user rate, by route',
    labelNames: ['route'],
    registers: [this.registry],
  });

  constructor(sources: MetricSources) {
    const pool = sources.pool;
    if (pool !== undefined) {
      const gauge = (name: string, help: string, key: keyof PoolLoad) =>
        new client.Gauge({ name, help, registers: [this.registry], collect() { this.set(pool()[key]); } });
      gauge('arvento_db_pool_connections', 'Connections of this process to the database server', 'total');
      gauge('arvento_db_pool_idle', 'Of them, idle', 'idle');
      gauge('arvento_db_pool_waiting', 'Queries waiting for a connection', 'waiting');
    }
    const images = sources.images;
    new client.Gauge({ name: 'arvento_images_waiting', help: 'Images waiting for the pixel budget', registers: [this.registry], collect() { this.set(images().waiting); } });
    new client.Gauge({ name: 'arvento_image_pixels_in_flight', help: 'Pixels held by the images of this process now running', registers: [this.registry], collect() { this.set(images().pixels); } });
  }

  /** Counts every answer; a request no route matched is counted under "unmatched", never under its own address. */
  install(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      const route = request.routeOptions.url ?? 'unmatched';
      this.requests.inc({ route, method: request.method, status: reply.statusCode });
      this.latency.observe({ route, method: request.method }, reply.elapsedTime / 1000);
      done();
    });
  }

  refused(route: string | undefined): void {
    this.refusals.inc({ route: route ?? 'unmatched' });
  }

  get contentType(): string {
    return this.registry.contentType;
  }

  async text(): Promise<string> {
    return `${await this.registry.metrics()}\n${await processMetrics().metrics()}`;
  }
}
