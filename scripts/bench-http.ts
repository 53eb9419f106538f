/**
 * Overhead of the HTTP layer: the median time of a GET through HttpManage (connectivity check, the four hooks,
 * envelope decoding) divided by the median time of the same GET through bare axios, against a local server.
 * Run with: npx tsx scripts/bench-http.ts
 */
import axios from 'axios';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { MemoryBoxStore } from '../src/common/http/BoxStore';
import { serviceLocator } from '../src/common/http/serviceLocator';
import { setupHttpDependencies } from '../src/common/http/setupHttpDependencies';
import { MemoryKeyValueStore } from '../src/common/singleton/KeyValueStore';

const REQUESTS = 2000;
const ROUNDS = 5;
const WARM_UP = 1000;

// The log hook still builds every line; only the console write is left out, as nobody reads a phone's console.
console.debug = () => {};

const body = JSON.stringify({ code: '8200', msg: 'success', timestamp: 1_700_000_000_000, data: { records: [{ id: 1, title: 'a' }], total: 1 } });
const server = createServer((_request, response) => {
  response.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  response.end(body);
});
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const tokens = new MemoryKeyValueStore();
await setupHttpDependencies({
  baseURL,
  secureStore: tokens,
  boxStore: new MemoryBoxStore(),
  connectivity: { current: async () => ['wifi'], listen: () => () => {} },
});
await serviceLocator.get('AuthService').setToken('bench-token');
const http = serviceLocator.get('HttpManage');
const bare = axios.create({ baseURL, timeout: 60_000 });

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function timed(count: number, send: (i: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await send(i);
    times.push(performance.now() - start);
  }
  return times;
}

const viaManage = async (i: number) => {
  const result = await http.get('/v1/community/list', { page: String(i % 10) });
  if (!result.success) throw new Error(`request failed: ${result.message}`);
};
const viaAxios = (i: number) => bare.get('/v1/community/list', { params: { page: String(i % 10) } });

await timed(WARM_UP, viaManage);
await timed(WARM_UP, viaAxios);

const ratios: number[] = [];
for (let round = 1; round <= ROUNDS; round++) {
  const manage = median(await timed(REQUESTS, viaManage));
  const plain = median(await timed(REQUESTS, viaAxios));
  ratios.push(manage / plain);
  console.log(`round ${round}: HttpManage ${(manage * 1000).toFixed(0)} µs, axios ${(plain * 1000).toFixed(0)} µs, ratio ${(manage / plain).toFixed(3)}`);
}
console.log(`HTTP layer overhead (median of ${REQUESTS} GETs, median of ${ROUNDS} rounds): ratio ${median(ratios).toFixed(3)} (target <= 1.3)`);

server.close();
