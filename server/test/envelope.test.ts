/*
 * Checks that okJsonBytes, given data already serialized to bytes, yields the same text as ok
 * passed through JSON.stringify.
 */
import { describe, expect, it } from 'vitest';
import { ok, okJsonBytes } from '../src/http/envelope.js';

const sameMoment = (text: string) => text.replace(/"timestamp":\d+,/, '"timestamp":0,');

describe('the envelope around data kept as JSON bytes', () => {
  it.each([
    ['a page', { records: [{ id: 1, title: 'Île "quoted" \\ — 東京' }], total: 1 }, 'success'],
    ['null', null, 'success'],
    ['another message', [1, 2], 'He said "done"'],
  ])('is byte for byte the plain envelope: %s', (_case, data, msg) => {
    const json = Buffer.from(JSON.stringify(data));
    // Cutting after three bytes splits even "null" into "nul" and "l", so no piece is valid JSON
    // alone.
    const pieces = [json.subarray(0, 3), json.subarray(3)];
    expect(sameMoment(okJsonBytes(pieces, msg).toString('utf8'))).toBe(sameMoment(JSON.stringify(ok(data, msg))));
  });
});
