import cluster, { type Worker } from 'node:cluster';
import { hostPixelQueue, PixelGateServer } from './images/sharedPixelGate.js';
import { isWorkerListening } from './ops/workerSockets.js';

/** A worker that dies sooner than this after its start counts as crashing again. */
const STEADY_MS = 30_000;
const FIRST_DELAY_MS = 250;
const LONGEST_DELAY_MS = 15_000;
/** Crashes in a row, each sooner than STEADY_MS, after which restarting is given up. */
const GIVE_UP_AFTER = 6;

/**
 * glibc keeps the memory of a large photo's decoding in per-thread arenas and does not give it back to the system:
 * each worker would keep the largest it ever decoded. Two arenas, and freed blocks above 128 KB returned, keep a
 * worker's memory near what it uses now. Settings from the environment win.
 */
const WORKER_MALLOC = {
  MALLOC_ARENA_MAX: process.env.MALLOC_ARENA_MAX ?? '2',
  MALLOC_TRIM_THRESHOLD_: process.env.MALLOC_TRIM_THRESHOLD_ ?? '131072',
};

/**
 * The primary of a multi-process host: forks `count` workers, replaces one that dies (waiting longer after each
 * quick crash in a row), and stops with a non-zero code when workers cannot start or keep crashing, so that a
 * supervisor restarting on failure sees a failure.
 */
export function superviseWorkers(count: number, announce: (port: number) => void): void {
  // Workers on the shared socket accept from it themselves (workers on sockets of their own do anyway): with the
  // primary handing out connections (round robin), one handed to a worker the moment it dies is never answered nor
  // closed.
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  // Photos go to the primary's matcher as bytes: JSON would spell each one out as text several times its size.
  // Every other message between the processes is plain data, which both forms carry alike.
  cluster.setupPrimary({ serialization: 'advanced' });
  const startedAt = new Map<number, number>();
  const everListened = new Set<number>();
  let announced = false;
  let stopping = false;
  let quickCrashes = 0;
  const images = new PixelGateServer(hostPixelQueue());
  cluster.on('message', (worker, message) => {
    if (isWorkerListening(message)) listened(worker, message.port);
    else images.handle(worker.id, message, (reply) => worker.send(reply));
  });

  const fork = () => {
    const worker = cluster.fork(WORKER_MALLOC);
    startedAt.set(worker.id, Date.now());
  };
  const alive = () => Object.values(cluster.workers ?? {}).filter((w): w is Worker => w !== undefined);

  const stop = (exitCode: number) => {
    stopping = true;
    process.exitCode = exitCode;
    if (alive().length === 0) process.exit(exitCode);
    for (const w of alive()) w.process.kill('SIGTERM');
  };

  const listened = (worker: Worker, port: number) => {
    everListened.add(worker.id);
    if (!announced && everListened.size >= count) {
      announced = true;
      announce(port);
    }
  };
  cluster.on('listening', (worker, address) => listened(worker, address.port));

  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (startedAt.get(worker.id) ?? 0);
    startedAt.delete(worker.id);
    images.workerGone(worker.id);
    if (stopping) {
      if (alive().length === 0) process.exit(process.exitCode ?? 0);
      return;
    }
    const how = signal ?? `code ${code}`;
    if (!everListened.has(worker.id)) {
      // It never served: its settings or the port are wrong, and a new one would fail alike.
      process.stderr.write(`host worker ${worker.process.pid} failed to start (${how}); stopping the host\n`);
      stop(1);
      return;
    }
    quickCrashes = lived < STEADY_MS ? quickCrashes + 1 : 1;
    if (quickCrashes >= GIVE_UP_AFTER) {
      process.stderr.write(`host workers crashed ${quickCrashes} times in a row; stopping the host\n`);
      stop(1);
      return;
    }
    const delay = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** (quickCrashes - 1));
    process.stderr.write(`host worker ${worker.process.pid} ended (${how}); a new one starts in ${delay} ms\n`);
    setTimeout(() => {
      if (!stopping) fork();
    }, delay);
  });

  for (let i = 0; i < count; i++) fork();
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => stop(0));
}
