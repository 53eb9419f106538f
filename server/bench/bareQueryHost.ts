// The feed's anchor: bare Fastify on node-postgres running the one statement of a feed call (named, prepared, as
// the host runs it) and sending its rows, in as many processes as a host has. What the host adds is its own cost.
// With ANCHOR_PAGE (a feed page's data as the host answers it) it answers that page with the rows' values in it, the
// same bytes as the host: the least any answer to the same call costs, since the page is nine times the rows' size.
import cluster from 'node:cluster';
import Fastify from 'fastify';
import pg from 'pg';

const workers = Number(process.env.ARVENTO_WORKERS ?? 1);
const text = process.env.ANCHOR_SQL ?? '';
const values = JSON.parse(process.env.ANCHOR_PARAMS ?? '[]') as unknown[];

interface CountsRow { id: number | string; like_count: number | string; comment_count: number | string; liked: number }

/**
 * The page cut where each record's three live values go (the viewer's like, the like and comment counts), each
 * record's id in page order: per call the rows fill the gaps, as the host fills its own cached page.
 */
function cutPage(data: string): { ids: string[]; pieces: Buffer[] } {
  // a post's times are text, its photos' numbers: only a record starts so
  const ids = [...data.matchAll(/\{"id":(\d+),"version":\d+,"createDateTime":"/g)].map((m) => m[1]);
  const pieces = data.split(/(?<="(?:userLikeStatus|likeCount|commentCount)":)(?:true|false|\d+)/).map((p) => Buffer.from(p));
  if (pieces.length !== ids.length * 3 + 1) throw new Error('the page does not hold three live values per record');
  return { ids, pieces };
}
const page = process.env.ANCHOR_PAGE === undefined ? undefined : cutPage(process.env.ANCHOR_PAGE);
const CLOSE = Buffer.from('}');
// as cheap to fill as the host's page, which keeps these too: the yardstick must not pay for what the host does not
const TRUE = Buffer.from('true');
const FALSE = Buffer.from('false');
const numbers: Buffer[] = [];
const numberText = (n: number) => (n >= 0 && n < 10_000 ? (numbers[n] ??= Buffer.from(String(n))) : Buffer.from(String(n)));

function pageAnswer(rows: CountsRow[], { ids, pieces }: { ids: string[]; pieces: Buffer[] }): Buffer {
  const byId = new Map(rows.map((r) => [String(r.id), r]));
  const parts = [Buffer.from(`{"code":"8200","msg":"success","timestamp":${Date.now()},"data":`), pieces[0]];
  ids.forEach((id, i) => {
    const row = byId.get(id);
    // in the page's own order of the three fields
    parts.push(row?.liked ? TRUE : FALSE, pieces[3 * i + 1], numberText(Number(row?.like_count ?? 0)), pieces[3 * i + 2], numberText(Number(row?.comment_count ?? 0)), pieces[3 * i + 3]);
  });
  parts.push(CLOSE);
  return Buffer.concat(parts);
}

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
  bare.post('/', async (_request, reply) => {
    const { rows } = await pool.query<CountsRow>({ name: 'live-counts', text, values });
    if (page === undefined) return { code: '8200', msg: 'success', timestamp: Date.now(), data: rows };
    reply.type('application/json; charset=utf-8');
    return pageAnswer(rows, page);
  });
  await bare.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
  const { port } = bare.server.address() as { port: number };
  if (cluster.isPrimary) process.stdout.write(`listening on http://127.0.0.1:${port}\n`);
  process.once('SIGTERM', () => void bare.close().then(() => pool.end()).then(() => process.exit(0)));
}
