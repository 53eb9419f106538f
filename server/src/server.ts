import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { prepareDataDir } from './prepareDataDir.js';
import { superviseWorkers } from './superviseWorkers.js';
import { startupNotes } from './startupNotes.js';
import { readEnvOptions, readStopTiming, readWorkerCount } from './readEnvOptions.js';
import { stopGracefully } from './ops/stopGracefully.js';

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
  // the database (the feed caches notice another process's commits through data_version).
  superviseWorkers(workers, announce);
} else {
  const app = await buildApp(options);
  await app.listen({ port, host });
  const address = app.server.address();
  if (cluster.isPrimary) announce(typeof address === 'object' && address !== null ? address.port : port);
  stopGracefully(app, readStopTiming());
}
