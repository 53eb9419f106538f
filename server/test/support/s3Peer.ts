import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import type { ObjectStoreOptions } from '../../src/AppOptions.js';

export interface S3Peer {
  options: ObjectStoreOptions;
  stop(): Promise<void>;
}

/** A local S3-compatible server with one empty bucket, on a free port, in a temporary folder. */
export async function startS3Peer(bucket = 'arvento'): Promise<S3Peer> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory, configureBuckets: [{ name: bucket }] });
  const { port } = await server.run();
  return {
    // the peer's built-in keys
    options: { bucket, endpoint: `http://127.0.0.1:${port}`, region: 'us-east-1', accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER', forcePathStyle: true, prefix: '', signedUrlSeconds: 0 },
    stop: async () => {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
