import { createServer } from 'node:net';

/**
 * A free port kept bound until `release()`, so that nothing else on the machine takes it while a build runs
 * between choosing it and starting the server that listens on it.
 */
export function heldPort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      resolve({ port, release: () => new Promise((done) => srv.close(() => done())) });
    });
  });
}

export async function freePort() {
  const { port, release } = await heldPort();
  await release();
  return port;
}
