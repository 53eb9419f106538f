/*
 * Checks how readEnvOptions turns a plain object of environment variables into host options: the
 * defaults with nothing set, a bucket's settings, and the combinations it must reject. Each case
 * passes its own object, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readEnvOptions } from '../src/readEnvOptions.js';

describe('the settings of the database and the file store', () => {
  it('keep the embedded default with no setting at all', () => {
    const o = readEnvOptions({});
    expect([o.databaseUrl, o.objectStore]).toEqual([undefined, undefined]);
    expect(o.dbPath).toMatch(/arvento\.sqlite$/);
  });

  it('read a bucket, path-style unless told otherwise', () => {
    // Region, path style, prefix and signed-URL seconds are left out, so the expected object below
    // also pins their defaults.
    const env = { ARVENTO_S3_BUCKET: 'b', ARVENTO_S3_ENDPOINT: 'http://s3:9000', ARVENTO_S3_ACCESS_KEY_ID: 'k', ARVENTO_S3_SECRET_ACCESS_KEY: 's' };
    expect(readEnvOptions(env).objectStore).toEqual({ bucket: 'b', endpoint: 'http://s3:9000', region: 'us-east-1', accessKeyId: 'k', secretAccessKey: 's', forcePathStyle: true, prefix: '', signedUrlSeconds: 0 });
    expect(readEnvOptions({ ...env, ARVENTO_S3_PATH_STYLE: '0' }).objectStore?.forcePathStyle).toBe(false);
    expect(readEnvOptions({ ...env, ARVENTO_S3_SIGNED_URLS: '600' }).objectStore?.signedUrlSeconds).toBe(600);
  });

  it.each([
    ['a database server without a shared signing key', { ARVENTO_DATABASE_URL: 'postgres://db/a' }, /ARVENTO_TOKEN_SECRET/],
    ['a bucket without its keys', { ARVENTO_S3_BUCKET: 'b' }, /ARVENTO_S3_ACCESS_KEY_ID/],
    ['a pool of no connections', { ARVENTO_DATABASE_URL: 'postgres://db/a', ARVENTO_TOKEN_SECRET: 'x', ARVENTO_DATABASE_POOL: '0' }, /ARVENTO_DATABASE_POOL/],
  ])('refuse %s', (_name, env, message) => {
    // The pattern is a variable's name, so the error must say which setting to correct.
    expect(() => readEnvOptions(env)).toThrow(message);
  });
});
