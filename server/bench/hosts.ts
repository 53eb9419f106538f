// Several hosts over one PostgreSQL, in alternating rounds of one host and two (each of HOSTS_WORKERS processes):
// the home feed page, a like/unlike mix spread over posts and users, and the old one-post one-user mix (a hot post)
// printed apart; beside them one host over SQLite and the anchor: bare Fastify running a feed call's one statement on
// node-postgres and answering the same page's bytes (and, printed apart, answering only the statement's rows, a
// ninth of the page), one such anchor and two, for what a second pair of processes gives on this machine with none
// of the host in it; then a rolling restart of one of two hosts behind a balancer under load. Each run starts from
// a vacuumed database and prints the cores each part got and its CPU per request. Targets: one host over
// PostgreSQL >= 0.8 x SQLite and >= 0.8 x the anchor on the feed at p99 <= 20 ms; two hosts >= 1.8 x one on the
// feed and >= 1.7 x on the spread mix at p99 <= 30 ms; the restart fails no request.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import pg from 'pg';
import { TokenService } from '../src/auth/TokenService.js';
import { openDatabase, type DatabaseSetting } from '../src/db/openDatabase.js';
import { UserRepository } from '../src/repositories/UserRepository.js';
import { liveCountsQuery, PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { createDatabase, startCluster } from '../test/support/postgresCluster.js';
import { readWorkerSockets } from '../src/ops/workerSockets.js';
import { CoreMeter } from './cores.js';
import { coreRange, machineCores, pinCores } from './pinCores.js';
import { loadLabel, measure, WRITES_UNRATED } from './measure.js';
import { signInDevice as signIn, startHost, type RunningHost } from './startHost.js';

const POSTS = 1000;
const LIKERS = 200;
const CONNECTIONS = 100;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const HOSTS_WORKERS = process.env.HOSTS_WORKERS ?? '2';
/**
 * Each part on cores of its own (`BENCH_PIN=1`): host i (and each anchor standing in for it) on a worker's core
 * each and one more for its primary and helper threads, PostgreSQL on five, the load generator on the rest.
 */
const PIN = process.env.BENCH_PIN === '1';
const perHost = Number(HOSTS_WORKERS) + 1;
const CORES = { host: (i: number) => coreRange(i * perHost, perHost), postgres: coreRange(2 * perHost, 5), load: `${2 * perHost + 5}-${machineCores - 1}` };
const place = (pid: number, cores: string) => PIN && pinCores(pid, cores);
const SECRET = crypto.randomBytes(24).toString('hex');
const SPREAD_LIKES = fileURLToPath(new URL('./spreadLikes.cjs', import.meta.url));
const ANCHOR = fileURLToPath(new URL('./bareQueryHost.ts', import.meta.url));
const BALANCER = fileURLToPath(new URL('./balancer.ts', import.meta.url));
const FEED_BODY = JSON.stringify({ page: 1, size: 10, type: 6 });
/** The restart begins 2 s into the load, which goes on long enough for the host to be back and serving again. */
const RESTART_LOAD_SECONDS = 25;

interface Figures {
  rps: number;
  p99: number;
  failed: number;
  cores: string;
  /** Bytes of an answer, its headers included. */
  bytes: number;
}

/** The posts of one author, and LIKERS accounts with tokens, straight in the database (sign-in is rate limited). */
async function seed(setting: DatabaseSetting, authorId: number): Promise<{ postIds: number[]; tokens: string[] }> {
  const db = await openDatabase(setting);
  const posts = new PostRepository(db, Date.now);
  const users = new UserRepository(db, Date.now);
  const signer = new TokenService(new TextEncoder().encode(SECRET), 7200, Date.now);
  const postIds: number[] = [];
  const tokens: string[] = [];
  await db.transaction(async () => {
    for (let i = 0; i < POSTS; i++) {
      postIds.push(await posts.create({
        userId: authorId, title: `Caption of photo ${i}`, content: 'My own words', identifyType: 1, displayQuantity: 1, foodShareId: null,
        recognitionJson: '{}', introduction: 'An introduction',
        photos: [{ fileName: `${crypto.randomUUID()}.jpg`, number: String(100000 + i), width: 1080, height: 2340, latitude: '48.8584', longitude: '2.2945', country: 'France', province: 'Île-de-France', address: null, detailAddress: null }],
      }));
    }
    for (let i = 0; i < LIKERS; i++) {
      const user = await users.create({ loginType: 'DEVICENO', deviceNo: `bench-liker-${i}` });
      tokens.push(await signer.sign(user.id, user.token_version));
    }
  });
  await db.close();
  return { postIds, tokens };
}

/**
 * Every measured load starts from a vacuumed and analysed database. The seed and each write load leave new rows
 * without statistics (the planner then scans the posts table for a feed page) and hundreds of thousands of dead
 * like rows (which every later count and like lookup steps over) faster than autovacuum wakes, so that the loads
 * measured later, the anchor among them, would meet another database than those measured earlier.
 */
async function settle(databaseUrl: string): Promise<void> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('VACUUM ANALYZE');
  } finally {
    await client.end();
  }
}

/** The load spread evenly over the hosts at once: requests added up, the worst p99, the cores of each part. */
async function spread(hosts: RunningHost[], meter: CoreMeter, options: (base: string) => autocannon.Options): Promise<Figures> {
  let started = 0;
  const results = await Promise.all(
    hosts.map((h) => measure({ ...options(h.base), connections: Math.round(CONNECTIONS / hosts.length) }, () => ++started === hosts.length && meter.start())),
  );
  return figuresOf(results, meter);
}

/** Loads measured side by side, as one: requests added up, the worst p99; the meter stops here. */
function figuresOf(results: autocannon.Result[], meter: CoreMeter): Figures {
  const sum = (of: (r: autocannon.Result) => number) => results.reduce((total, r) => total + of(r), 0);
  const answered = sum((r) => r.requests.total);
  return {
    rps: sum((r) => r.requests.average),
    p99: Math.max(...results.map((r) => r.latency.p99)),
    failed: sum((r) => r.errors + r.non2xx + r.timeouts),
    cores: meter.stop(answered),
    bytes: sum((r) => r.throughput.total) / Math.max(1, answered),
  };
}

const feed = (token: string) => (base: string): autocannon.Options => ({
  url: `${base}/v1/community/getList`, method: 'POST', body: FEED_BODY, headers: { 'x-access-token': token, 'content-type': 'application/json' },
});
const spreadLikes = (base: string): autocannon.Options => ({
  url: base, requests: [{ method: 'GET', path: '/like', setupRequest: SPREAD_LIKES }, { method: 'GET', path: '/cancel', setupRequest: SPREAD_LIKES }],
});
const hotPost = (token: string, post: number) => (base: string): autocannon.Options => ({
  url: base, headers: { 'x-access-token': token },
  requests: [{ method: 'GET', path: `/v1/communityLike/like?communityId=${post}` }, { method: 'GET', path: `/v1/communityLike/cancelLike?communityId=${post}` }],
});

const line = (f: Figures) => `${String(Math.round(f.rps)).padStart(6)} req/s, p99 ${String(f.p99).padStart(3)} ms${f.failed ? `, ${f.failed} failed` : ''}  (${f.cores})`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const anchorCall = (base: string): autocannon.Options => ({ url: `${base}/`, method: 'POST', body: FEED_BODY, headers: { 'content-type': 'application/json' } });

/** One host stopped and started again behind the balancer while the feed load runs through it. */
async function rollingRestart(hosts: RunningHost[], dirs: string[], env: Record<string, string>, meter: CoreMeter, token: string): Promise<{ figures: Figures; restartMs: number }> {
  const balancer = await startHost(os.tmpdir(), BALANCER, { BALANCER_UPSTREAMS: hosts.map((h) => h.base).join(',') });
  try {
    let restarted: Promise<number> = Promise.resolve(0);
    const restart = async () => {
      await new Promise((r) => setTimeout(r, 2000));
      const began = performance.now();
      await hosts[0].stop();
      hosts[0] = await startHost(dirs[0], undefined, { ...env, PORT: new URL(hosts[0].base).port });
      place(hosts[0].pid, CORES.host(0));
      return performance.now() - began;
    };
    const result = await measure({ ...feed(token)(balancer.base), connections: CONNECTIONS, duration: RESTART_LOAD_SECONDS }, () => {
      meter.start();
      restarted = restart();
    });
    return { figures: figuresOf([result], meter), restartMs: await restarted };
  } finally {
    await balancer.stop();
  }
}

export async function benchHosts(): Promise<void> {
  const dirs = [0, 1, 2].map((i) => fs.mkdtempSync(path.join(os.tmpdir(), `arvento-bench-hosts-${i}-`)));
  const cluster = await startCluster();
  const running: RunningHost[] = [];
  let hosts: RunningHost[] = [];
  try {
    if (PIN && 2 * perHost + 5 + 2 > machineCores) throw new Error(`BENCH_PIN needs ${2 * perHost + 7} cores; this machine has ${machineCores}`);
    place(cluster.pid(), CORES.postgres);
    place(process.pid, CORES.load);
    const databaseUrl = await createDatabase(cluster.url);
    // A stopping host drains for longer than the balancer takes to notice (its checks come every 100 ms). The
    // hosts trust the loopback address as their balancer: the spread likes come through it from many phones.
    const env = {
      ARVENTO_DATABASE_URL: databaseUrl, ARVENTO_TOKEN_SECRET: SECRET, ARVENTO_WORKERS: HOSTS_WORKERS, ARVENTO_DRAIN_MS: '1000',
      ARVENTO_TRUST_PROXY: '127.0.0.1', ...WRITES_UNRATED,
    };
    hosts = await Promise.all([startHost(dirs[0], undefined, env), startHost(dirs[1], undefined, env)]);
    const lite = await startHost(dirs[2], undefined, { ARVENTO_TOKEN_SECRET: SECRET, ARVENTO_WORKERS: HOSTS_WORKERS, ...WRITES_UNRATED });
    running.push(lite);
    [...hosts, lite].forEach((h, i) => place(h.pid, CORES.host(i % 2)));
    const author = await signIn(hosts[0].base, 'bench-author');
    const seeded = await seed({ dbPath: '', databaseUrl }, author.userId);
    await seed({ dbPath: path.join(dirs[2], 'arvento.sqlite') }, (await signIn(lite.base, 'bench-author')).userId);
    const viewer = await signIn(hosts[0].base, 'bench-viewer');
    const liteViewer = (await signIn(lite.base, 'bench-viewer')).token;
    process.env.ARVENTO_BENCH_TOKENS = JSON.stringify(seeded.tokens);
    process.env.ARVENTO_BENCH_POSTS = JSON.stringify(seeded.postIds);

    const page = await openDatabase({ dbPath: '', databaseUrl });
    const compiled = liveCountsQuery(viewer.userId, [...seeded.postIds].reverse().slice(0, 10)).compile(page.q);
    await page.close();
    const anchorEnv = { ...env, ANCHOR_SQL: compiled.sql, ANCHOR_PARAMS: JSON.stringify(compiled.parameters) };
    const anchor = await startHost(os.tmpdir(), ANCHOR, anchorEnv);
    // the same page's bytes as the host answers (its data as JSON), sent by two bare anchors: one against one host,
    // two against two hosts, for what a second pair of processes gives on this machine without any of the host
    // one request of a load, its answer without the time it was made
    const untimed = async ({ url, method, body, headers }: autocannon.Options) =>
      (await (await fetch(url, { method, body: body as string, headers: headers as Record<string, string> })).text()).replace(/"timestamp":\d+/, '"timestamp":0');
    const hostAnswer = await untimed(feed(viewer.token)(hosts[0].base));
    const pageData = JSON.stringify((JSON.parse(hostAnswer) as { data: unknown }).data);
    const pageAnchors = await Promise.all([0, 1].map(() => startHost(os.tmpdir(), ANCHOR, { ...anchorEnv, ANCHOR_PAGE: pageData })));
    running.push(anchor, ...pageAnchors);
    [anchor, ...pageAnchors].forEach((h, i) => place(h.pid, CORES.host(i === 2 ? 1 : 0)));
    if ((await untimed(anchorCall(pageAnchors[0].base))) !== hostAnswer) {
      throw new Error('the anchor does not answer the bytes the host answers');
    }

    const pids = (list: RunningHost[]) => () => list.map((h) => h.pid);
    const meterOf = (list: RunningHost[]) => new CoreMeter({ hosts: pids(list), PostgreSQL: () => [cluster.pid()], load: () => [] });
    const settled = async (list: RunningHost[], options: (base: string) => autocannon.Options) => {
      await settle(databaseUrl);
      return spread(list, meterOf(list), options);
    };
    if (PIN) console.log(`pinned (BENCH_PIN): hosts on cores ${CORES.host(0)} and ${CORES.host(1)}, PostgreSQL on ${CORES.postgres}, the load on ${CORES.load}`);
    console.log(`hosts of ${HOSTS_WORKERS} processes each (HOSTS_WORKERS), ${POSTS} posts, ${LIKERS} likers, ${CONNECTIONS} connections in all, ${loadLabel}, ${ROUNDS} rounds, ${os.cpus().length} cores`);
    // one shared socket leaves most of a burst of connections on one worker, which caps what a host of several does
    console.log(`each worker takes connections on ${readWorkerSockets() === 'own' ? 'a socket of its own' : 'the one shared socket'} (ARVENTO_WORKER_SOCKETS; auto gives each its own where net.ipv4.tcp_migrate_req = 1)`);
    const ratios = { feed: [] as number[], spread: [] as number[], hot: [] as number[], lite: [] as number[], anchor: [] as number[], pageAnchor: [] as number[], anchorScale: [] as number[] };
    let worstOneP99 = 0;
    let worstTwoP99 = 0;
    for (let round = 1; round <= ROUNDS; round++) {
      console.log(`round ${round}:`);
      const one = () => [hosts[0]];
      const loads: [keyof typeof ratios, string, (base: string) => autocannon.Options][] = [
        ['feed', 'home feed page', feed(viewer.token)],
        ['spread', 'like/unlike spread over posts and users', spreadLikes],
        ['hot', 'like/unlike of one post by one user (hot post)', hotPost(viewer.token, seeded.postIds[POSTS / 2])],
      ];
      for (const [key, label, options] of loads) {
        const single = await settled(one(), options);
        const both = await settled(hosts, options);
        ratios[key].push(both.rps / single.rps);
        console.log(`  ${label}:`);
        console.log(`    one host over PostgreSQL   ${line(single)}`);
        console.log(`    two hosts over PostgreSQL  ${line(both)}  (${(both.rps / single.rps).toFixed(2)} x one)`);
        if (key === 'feed') {
          worstOneP99 = Math.max(worstOneP99, single.p99);
          const sqlite = await settled([lite], feed(liteViewer));
          const bare = await settled([anchor], anchorCall);
          const pageOne = await settled([pageAnchors[0]], anchorCall);
          const pageTwo = await settled(pageAnchors, anchorCall);
          ratios.lite.push(single.rps / sqlite.rps);
          ratios.anchor.push(single.rps / bare.rps);
          ratios.pageAnchor.push(single.rps / pageOne.rps);
          ratios.anchorScale.push(pageTwo.rps / pageOne.rps);
          console.log(`    one host over SQLite       ${line(sqlite)}  (PostgreSQL ${(single.rps / sqlite.rps).toFixed(2)} x)`);
          console.log(`    anchor, bare Fastify + pg  ${line(pageOne)}  (host ${(single.rps / pageOne.rps).toFixed(2)} x; the same page's bytes)`);
          console.log(`    two such anchors           ${line(pageTwo)}  (${(pageTwo.rps / pageOne.rps).toFixed(2)} x one: this machine's bound for a second pair)`);
          console.log(`    anchor sending the rows    ${line(bare)}  (host ${(single.rps / bare.rps).toFixed(2)} x; ${Math.round(bare.bytes)} bytes an answer against the page's ${Math.round(pageOne.bytes)})`);
        }
        if (key !== 'hot') worstTwoP99 = Math.max(worstTwoP99, both.p99);
      }
    }
    const m = (key: keyof typeof ratios) => median(ratios[key]);
    console.log(`medians over ${ROUNDS} rounds:`);
    console.log(`  feed, one host over PostgreSQL / SQLite: ${m('lite').toFixed(2)} x, worst p99 ${worstOneP99} ms  [target >= 0.8 x at p99 <= 20 ms: ${verdict(m('lite') >= 0.8 && worstOneP99 <= 20)}]`);
    console.log(`  feed, one host over PostgreSQL / anchor sending the same page: ${m('pageAnchor').toFixed(2)} x  [target >= 0.8 x: ${verdict(m('pageAnchor') >= 0.8)}]; / anchor sending only the rows: ${m('anchor').toFixed(2)} x`);
    console.log(`  two hosts / one: feed ${m('feed').toFixed(2)} x, spread likes ${m('spread').toFixed(2)} x, worst p99 ${worstTwoP99} ms  [target >= 1.8 x and 1.7 x at p99 <= 30 ms: ${verdict(m('feed') >= 1.8 && m('spread') >= 1.7 && worstTwoP99 <= 30)}]; two bare anchors / one: ${m('anchorScale').toFixed(2)} x`);
    console.log(`  hot post, two hosts / one: ${m('hot').toFixed(2)} x (one row for everyone: not expected to scale)`);

    const { figures, restartMs } = await rollingRestart(hosts, dirs, env, meterOf(hosts), viewer.token);
    const back = restartMs + 2000 < RESTART_LOAD_SECONDS * 1000 ? `back within the load, ${Math.round(restartMs)} ms after its stop began` : `NOT back within the ${RESTART_LOAD_SECONDS} s load`;
    console.log(`rolling restart of one of two hosts behind a balancer, feed load for ${RESTART_LOAD_SECONDS} s: ${line(figures)}; the host ${back}  [target 0 failed: ${verdict(figures.failed === 0)}]`);
  } finally {
    await Promise.all([...running, ...hosts].map((h) => h.stop()));
    await cluster.stop();
    dirs.forEach((d) => fs.rmSync(d, { recursive: true, force: true }));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await benchHosts();
