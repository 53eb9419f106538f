import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { serveMatcherToWorkers } from './catalogue/machineMatcher.js';
import { prepareDataDir } from './prepareDataDir.js';
import { superviseWorkers } from './superviseWorkers.js';
import { startupNotes } from './startupNotes.js';
import { readEnvOptions, readWorkerCount } from './readEnvOptions.js';

const options = readEnvOptions();
const workers = readWorkerCount();
const port = Number(process.env.PORT ?? 8787);
// Loopback unless told: a host on every interface shows the network its development tools.
const host = process.env.HOST || '127.0.0.1';

const SHUTDOWN_GRACE_MS = 2000;
const SHUTDOWN_LATE_MS = 3000;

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
  superviseWorkers(workers, announce);
} else {
  const app = await buildApp(options);
  await app.listen({ port, host });
  const address = app.server.address();
  if (cluster.isPrimary) announce(typeof address === 'object' && address !== null ? address.port : port);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // A client that stops reading a download keeps its connection busy, and close() waits for busy
      // connections: after a short grace the host cuts them, so a stop always stops.
      const cut = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
      cut.unref();
      // and work that never settles once its client was cut (a close hook waiting on it) must not keep a stopped
      // host alive for ever: that held its port and memory after every test run
      const late = setTimeout(() => {
        // what was still open is named, so that the next one to see this can find what never settles
        app.log.warn({ open: process.getActiveResourcesInfo() }, `stopped ${SHUTDOWN_GRACE_MS + SHUTDOWN_LATE_MS} ms after ${signal} with work still open`);
        process.exit(0);
      }, SHUTDOWN_GRACE_MS + SHUTDOWN_LATE_MS);
      late.unref();
      void app.close().then(() => process.exit(0));
    });
  }
}
