// Several hosts over one PostgreSQL: the home feed page and a like/unlike mix on one host and on two (each of
// HOSTS_WORKERS processes), side by side, with the same loads on one host over SQLite for comparison. Target: two
// hosts serve at least 1.7 times one host's requests at p99 <= 30 ms.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import { openDatabase, type DatabaseSetting } from '../src/db/openDatabase.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { createDatabase, startCluster } from '../test/support/postgresCluster.js';
import { loadLabel, measure, WRITES_UNRATED } from './measure.js';
import { signInDevice as signIn, startHost, type RunningHost } from './startHost.js';

const POSTS = 1000;
const CONNECTIONS = 100;
const HOSTS_WORKERS = process.env.HOSTS_WORKERS ?? '2';
const SECRET = crypto.randomBytes(24).toString('hex');

interface Figures {
  rps: number;
  p99: number;
  failed: number;
}

async function seed(setting: DatabaseSetting, authorId: number): Promise<void> {
  const db = await openDatabase(setting);
  const posts = new PostRepository(db, Date.now);
  await db.transaction(async () => {
    for (let i = 0; i < POSTS; i++) {
      await posts.create({
        userId: authorId, title: `Caption of photo ${i}`, content: 'My own words', identifyType: 1, displayQuantity: 1, foodShareId: null,
        recognitionJson: '{}', introduction: 'An introduction',
        photos: [{ fileName: `${crypto.randomUUID()}.jpg`, number: String(100000 + i), width: 1080, height: 2340, latitude: '48.8584', longitude: '2.2945', country: 'France', province: 'Île-de-France', address: null, detailAddress: null }],
      });
    }
  });
  await db.close();
}

/** The load spread evenly over the hosts at once: requests added up, the worst p99. */
async function spread(hosts: RunningHost[], options: (base: string) => autocannon.Options): Promise<Figures> {
  const results = await Promise.all(hosts.map((h) => measure({ ...options(h.base), connections: Math.round(CONNECTIONS / hosts.length) })));
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: results.reduce((sum, r) => sum + r.errors + r.non2xx + r.timeouts, 0),
  };
}

const LOADS: { label: string; options: (token: string) => (base: string) => autocannon.Options }[] = [
  {
    label: 'home feed page',
    options: (token) => (base) => ({
      url: `${base}/v1/community/getList`, method: 'POST', body: JSON.stringify({ page: 1, size: 10, type: 6 }),
      headers: { 'x-access-token': token, 'content-type': 'application/json' },
    }),
  },
  {
    label: 'like/unlike mix',
    options: (token) => (base) => ({
      url: base, headers: { 'x-access-token': token },
      requests: [
        { method: 'GET', path: `/v1/communityLike/like?communityId=${POSTS / 2}` },
        { method: 'GET', path: `/v1/communityLike/cancelLike?communityId=${POSTS / 2}` },
      ],
    }),
  },
];

const line = (f: Figures) => `${String(Math.round(f.rps)).padStart(6)} req/s, p99 ${String(f.p99).padStart(3)} ms${f.failed ? `, ${f.failed} failed` : ''}`;

export async function benchHosts(): Promise<void> {
  const dirs = [0, 1, 2].map((i) => fs.mkdtempSync(path.join(os.tmpdir(), `arvento-bench-hosts-${i}-`)));
  const cluster = await startCluster();
  const running: RunningHost[] = [];
  try {
    const databaseUrl = await createDatabase(cluster.url);
    const env = { ARVENTO_DATABASE_URL: databaseUrl, ARVENTO_TOKEN_SECRET: SECRET, ARVENTO_WORKERS: HOSTS_WORKERS, ...WRITES_UNRATED };
    const [a, b] = await Promise.all([startHost(dirs[0], undefined, env), startHost(dirs[1], undefined, env)]);
    const lite = await startHost(dirs[2], undefined, { ARVENTO_TOKEN_SECRET: SECRET, ARVENTO_WORKERS: HOSTS_WORKERS, ...WRITES_UNRATED });
    running.push(a, b, lite);
    await seed({ dbPath: '', databaseUrl }, (await signIn(a.base, 'bench-author')).userId);
    await seed({ dbPath: path.join(dirs[2], 'arvento.sqlite') }, (await signIn(lite.base, 'bench-author')).userId);
    const viewer = (await signIn(a.base, 'bench-viewer')).token;
    const liteViewer = (await signIn(lite.base, 'bench-viewer')).token;

    console.log(`hosts of ${HOSTS_WORKERS} processes each (HOSTS_WORKERS), ${POSTS} posts, ${CONNECTIONS} connections in all, ${loadLabel}`);
    for (const load of LOADS) {
      const one = await spread([a], load.options(viewer));
      const two = await spread([a, b], load.options(viewer));
      const sqlite = await spread([lite], load.options(liteViewer));
      const ratio = two.rps / one.rps;
      const met = ratio >= 1.7 && two.p99 <= 30;
      console.log(`${load.label}:`);
      console.log(`  one host over PostgreSQL   ${line(one)}`);
      console.log(`  two hosts over PostgreSQL  ${line(two)}  (${ratio.toFixed(2)} x one)  [target >= 1.7 x at p99 <= 30 ms: ${met ? 'met' : 'MISSED'}]`);
      console.log(`  one host over SQLite       ${line(sqlite)}`);
    }
  } finally {
    await Promise.all(running.map((h) => h.stop()));
    await cluster.stop();
    dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchHosts();
