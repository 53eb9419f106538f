// The feed's anchor: bare Fastify on node-postgres running the one statement of a feed call (named, prepared, as
// the host runs it) and sending its rows, in as many processes as a host has. What the host adds is its own cost.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import pg from 'pg';

const workers = Number(process.env.ARVENTO_WORKERS ?? 1);
const text = process.env.ANCHOR_SQL ?? '';
const values = JSON.parse(process.env.ANCHOR_PARAMS ?? '[]') as unknown[];

if (cluster.isPrimary && workers > 1) {
  let listening = 0;
  cluster.on('listening', (_worker, address) => {
    if (++listening === workers) process.stdout.write(`listening on http://127.0.0.1:${address.port}\n`);
  });
  for (let i = 0; i < workers; i++) cluster.fork();
  process.once('SIGTERM', () => {
    for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGTERM');
    cluster.on('exit', () => Object.keys(cluster.workers ?? {}).length === 0 && process.exit(0));
  });
} else {
  const pool = new pg.Pool({ connectionString: process.env.ARVENTO_DATABASE_URL, max: Number(process.env.ARVENTO_DATABASE_POOL ?? 10) });
  const bare = Fastify();
  bare.post('/', async () => {
    const { rows } = await pool.query({ name: 'live-counts', text, values });
    return { code: '8200', msg: 'success', timestamp: Date.now(), data: rows };
  });
  await bare.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
  const { port } = bare.server.address() as { port: number };
  if (cluster.isPrimary) process.stdout.write(`listening on http://127.0.0.1:${port}\n`);
  process.once('SIGTERM', () => void bare.close().then(() => pool.end()).then(() => process.exit(0)));
}
