import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { serveMatcherToWorkers } from './catalogue/machineMatcher.js';
import { prepareDataDir } from './prepareDataDir.js';
import { superviseWorkers } from './superviseWorkers.js';
import { startupNotes } from './startupNotes.js';
import { readEnvOptions, readStopTiming, readWorkerCount } from './readEnvOptions.js';
import { stopGracefully } from './ops/stopGracefully.js';
import { claimPort, readWorkerSockets, type WorkerListening } from './ops/workerSockets.js';

const options = readEnvOptions();
const workers = readWorkerCount();
const port = Number(process.env.PORT ?? 8787);
// Loopback unless told: a host on every interface shows the network its development tools.
const host = process.env.HOST || '127.0.0.1';

const announce = (realPort: number) => process.stdout.write(`listening on http://127.0.0.1:${realPort}\n`);

if (cluster.isPrimary) {
  for (const note of startupNotes(options, host)) process.stderr.write(`${note}\n`);
  const orphans = await prepareDataDir(options);
  if (orphans > 0) process.stderr.write(`removed ${orphans} stored file(s) that no upload named (left by an interrupted upload)\n`);
}

if (workers > 1 && cluster.isPrimary) {
  // The primary only prepares the data dir and hands connections to the workers; every state they share is in
  // the database (the feed caches notice another process's commits through data_version). The exhibit catalogue's
  // keypoint index is the exception: held once, by the primary's matcher thread, for the whole machine.
  serveMatcherToWorkers(options);
  if (readWorkerSockets() === 'own') {
    // the workers inherit how they listen and the port they are to share, the one chosen for 0 included
    try {
      process.env.ARVENTO_WORKER_SOCKETS = 'own';
      process.env.PORT = String(await claimPort(port, host));
    } catch (error) {
      process.stderr.write(`cannot listen on ${host}:${port}: ${(error as Error).message}\n`);
      process.exit(1);
    }
  }
  superviseWorkers(workers, announce);
} else {
  const app = await buildApp(options);
  const ownSocket = cluster.isWorker && process.env.ARVENTO_WORKER_SOCKETS === 'own';
  await app.listen({ port, host, ...(ownSocket ? { exclusive: true, reusePort: true } : {}) });
  const address = app.server.address();
  const realPort = typeof address === 'object' && address !== null ? address.port : port;
  if (cluster.isPrimary) announce(realPort);
  if (ownSocket) process.send?.({ type: 'arvento:worker:listening', port: realPort } satisfies WorkerListening);
  stopGracefully(app, readStopTiming());
}
