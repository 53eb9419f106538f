/*
 * Checks which lines a child logger from `lazyChildLogger` writes at each level, and that its
 * bindings and the parent's redaction hold. A helper builds a pino parent over an in-memory stream
 * and returns the child with the array its lines land in, so a test logs first and reads that
 * array afterwards.
 */
import { Writable } from 'node:stream';
import pino from 'pino';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { lazyChildLogger } from '../src/http/lazyChildLogger.js';

function logged(level: string) {
  const lines: Record<string, unknown>[] = [];
  // Each write carries one JSON line, so a chunk parses on its own. Without done() the stream
  // would hold back every later line.
  const sink = new Writable({ write: (chunk: Buffer, _e, done) => (lines.push(JSON.parse(chunk.toString()) as Record<string, unknown>), done()) });
  const parent = pino({ level, redact: ['*.token'] }, sink);
  const child = lazyChildLogger.call({} as FastifyInstance, parent, { reqId: 'req-7' }, {}, {} as never);
  return { child, lines };
}

describe("a request's logger", () => {
  it.each([
    ['warn', ['warn', 'error']],
    ['info', ['info', 'warn', 'error']],
    ['trace', ['trace', 'debug', 'info', 'warn', 'error']],
  ])('at %s writes the lines that are on, each with the request id and redacted', (level, written) => {
    const { child, lines } = logged(level);
    expect(child.level).toBe(level);
    // The token sits one key deep because `*.token` matches at exactly that depth.
    for (const at of ['trace', 'debug', 'info', 'warn', 'error'] as const) child[at]({ user: { token: 'secret' } }, at);
    expect(lines.map((l) => l.msg)).toEqual(written);
    expect(lines.every((l) => l.reqId === 'req-7' && JSON.stringify(l).includes('[Redacted]') && !JSON.stringify(l).includes('secret'))).toBe(true);
  });

  it('takes a level of its own, and its children keep its bindings', () => {
    const { child, lines } = logged('warn');
    child.level = 'debug';
    child.debug('now on');
    child.child({ part: 'upload' }).info('from a child');
    expect(lines.map((l) => [l.msg, l.reqId, l.part])).toEqual([['now on', 'req-7', undefined], ['from a child', 'req-7', 'upload']]);
  });
});
