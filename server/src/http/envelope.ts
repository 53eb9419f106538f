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

/**
 * The success envelope around data that is already JSON text, in the same key order as JSON.stringify(ok(...)),
 * for answers whose data is kept serialised.
 */
export function okJsonText(dataJson: string, msg = 'success'): string {
  return `{"code":"${Codes.success}","msg":${JSON.stringify(msg)},"timestamp":${Date.now()},"data":${dataJson}}`;
}
