import type { Code } from './codes.js';
import { Codes } from './codes.js';

/** The one shape of every API answer. */
export interface Envelope<T = unknown> {
  code: Code;
  msg: string;
  /** Milliseconds since the epoch, always an integer. */
  timestamp: number;
  data: T | null;
}

export function ok<T>(data: T | null = null, msg = 'success'): Envelope<T> {
  return { code: Codes.success, msg, timestamp: Date.now(), data };
}

export function fail(code: Code, msg: string): Envelope<null> {
  return { code, msg, timestamp: Date.now(), data: null };
}

const CLOSE = Buffer.from('}');

/**
 * The success envelope around data kept as UTF-8 JSON in pieces, byte for byte JSON.stringify(ok(data, msg)) in the
 * same key order; sending bytes spares the socket write re-encoding a long text on every call.
 */
export function okJsonBytes(dataJson: readonly Buffer[], msg = 'success'): Buffer {
  const head = Buffer.from(`{"code":"${Codes.success}","msg":${JSON.stringify(msg)},"timestamp":${Date.now()},"data":`);
  return Buffer.concat([head, ...dataJson, CLOSE]);
}
