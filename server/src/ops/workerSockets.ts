import fs from 'node:fs';
import net from 'node:net';

/**
 * How a host's workers take connections. `shared`: one socket they take turns on; whichever wakes first accepts all
 * that wait, so a burst of connections (a balancer opening its pool) lands mostly on one worker, which then does most
 * of the work while the others idle; a worker that dies leaves what waits to the others. `own`: a socket per worker on
 * the one port (Linux), and the system spreads new connections evenly; what waits unaccepted at a worker that dies is
 * reset, unless the system hands it to another worker (`net.ipv4.tcp_migrate_req = 1`). `auto`, the default: `own`
 * where the system hands them over, else `shared`, so that no worker's end loses a connection.
 */
export type WorkerSockets = 'shared' | 'own';

const MIGRATES = '/proc/sys/net/ipv4/tcp_migrate_req';

export function readWorkerSockets(env: NodeJS.ProcessEnv = process.env, migrates = MIGRATES, platform = process.platform): WorkerSockets {
  const asked = env.ARVENTO_WORKER_SOCKETS || 'auto';
  if (asked !== 'auto' && asked !== 'shared' && asked !== 'own') {
    throw new Error(`ARVENTO_WORKER_SOCKETS must be auto, shared or own, got "${asked}"`);
  }
  if (asked === 'own' && platform !== 'linux') throw new Error('ARVENTO_WORKER_SOCKETS=own needs Linux');
  if (asked !== 'auto') return asked;
  if (platform !== 'linux') return 'shared';
  try {
    return fs.readFileSync(migrates, 'utf8').trim() === '1' ? 'own' : 'shared';
  } catch {
    return 'shared';
  }
}

/** What a worker on a socket of its own tells the primary, which sees no listening of its own then. */
export interface WorkerListening {
  type: 'arvento:worker:listening';
  port: number;
}

export const isWorkerListening = (m: unknown): m is WorkerListening =>
  typeof m === 'object' && m !== null && (m as { type?: unknown }).type === 'arvento:worker:listening';

/**
 * The port workers on sockets of their own will share: checked free by an ordinary listen (which also fails while
 * other processes hold the port on sockets of their own, so a second host on the same port stops instead of silently
 * sharing its traffic), and chosen by the system for port 0 so that every worker listens on the same one.
 */
export function claimPort(port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen({ port, host, exclusive: true }, () => {
      const { port: chosen } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(chosen));
    });
  });
}
