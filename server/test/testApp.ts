import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import type { AppOptions } from '../src/AppOptions.js';
import { buildApp } from '../src/app.js';
import type { Envelope } from '../src/http/envelope.js';
import type { Db } from '../src/db/openDatabase.js';
import { sql } from 'kysely';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Moves the host's clock forward (token and code expiry). */
  advance(ms: number): void;
  /** app.inject that answers the parsed envelope with the HTTP status. */
  call<T = unknown>(options: InjectOptions, token?: string): Promise<Envelope<T> & { status: number }>;
  close(): Promise<void>;
}

/** A fresh host on an in-memory database and a temporary data dir. */
export async function makeTestApp(overrides: Partial<AppOptions> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-test-'));
  let offset = 0;
  const app = await buildApp({
    dbPath: ':memory:',
    dataDir,
    env: 'development',
    tokenTtl: 7200,
    tokenSecret: 'test-secret-test-secret-test-secret',
    operatorEmails: [],
    logger: false,
    clock: () => Date.now() + offset,
    ...overrides,
  });
  return {
    app,
    dataDir,
    advance: (ms) => {
      offset += ms;
    },
    async call<T>(options: InjectOptions, token?: string) {
      const headers = { ...(options.headers ?? {}), ...(token ? { 'x-access-token': token } : {}) };
      const res = await app.inject({ ...options, headers });
      return { ...(res.json() as Envelope<T>), status: res.statusCode };
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Session {
  token: string;
  userId: number;
}

/** A guest sign-in of the device. */
export async function signInDevice(t: TestApp, deviceNo = 'device-1'): Promise<Session> {
  const res = await t.call<{ token: string; user: { id: number } }>({
    method: 'POST',
    url: '/v1/user-login/device',
    payload: { loginType: 'DEVICENO', deviceNo },
  });
  if (res.code !== '8200' || !res.data) throw new Error(`sign-in failed: ${res.msg}`);
  return { token: res.data.token, userId: res.data.user.id };
}

/** The rows of a statement with `?` placeholders, on either engine: for tests that look at what was stored. */
export async function rowsOf(db: Db, text: string, ...params: unknown[]): Promise<Record<string, unknown>[]> {
  const [first, ...rest] = text.split('?');
  const statement = rest.reduce((acc, part, i) => sql`${acc}${params[i]}${sql.raw(part)}`, sql.raw(first));
  return (await sql<Record<string, unknown>>`${statement}`.execute(db.q)).rows;
}

/** The first column of the first row. */
export async function scalar(db: Db, text: string, ...params: unknown[]): Promise<unknown> {
  const [row] = await rowsOf(db, text, ...params);
  return row === undefined ? undefined : Object.values(row)[0];
}
