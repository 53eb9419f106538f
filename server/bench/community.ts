import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { DefaultAiProvider } from '../src/ai/DefaultAiProvider.js';
import { toRecognitionJson } from '../src/ai/recognitionJson.js';
import { buildApp } from '../src/app.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { scenePhoto } from '../test/ai/photoFixtures.js';

const POSTS = 1000;
const CONNECTIONS = 100;
const DURATION_S = Number(process.env.BENCH_DURATION ?? 5);
const RECOGNITIONS = 10;

async function signIn(app: FastifyInstance, deviceNo: string): Promise<{ token: string; userId: number }> {
  const res = await app.inject({ method: 'POST', url: '/v1/user-login/device', payload: { loginType: 'DEVICENO', deviceNo } });
  const body = res.json() as { data: { token: string; user: { id: number } } };
  return { token: body.data.token, userId: body.data.user.id };
}

function report(label: string, r: autocannon.Result): void {
  console.log(`${label}: ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms, errors ${r.errors + r.non2xx}`);
}

/** Feed page and like/unlike at 100 connections over 1,000 posts, then one recognition by the offline provider. */
export async function benchCommunity(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-'));
  const app = await buildApp({ dbPath: path.join(dataDir, 'bench.sqlite'), dataDir, env: 'development', tokenTtl: 7200, operatorEmails: [], logger: false });
  try {
    const authors = [await signIn(app, 'bench-a'), await signIn(app, 'bench-b')];
    const viewer = await signIn(app, 'bench-viewer');
    const ai = new DefaultAiProvider();
    const photo = await scenePhoto(1080, 2340);
    const recognition = await ai.recognise({ photos: [photo], place: { latitude: 48.8584, longitude: 2.2945 }, takenAt: new Date() });
    const json = toRecognitionJson(recognition.modules);
    const posts = new PostRepository(app.db, Date.now);
    app.db.transaction(() => {
      for (let i = 0; i < POSTS; i++) {
        posts.create({
          userId: authors[i % 2].userId, title: `Caption ${i}`, content: 'words', identifyType: 1, displayQuantity: 1, foodShareId: null,
          recognitionJson: json, introduction: recognition.introduction,
          photos: [{ fileName: `${crypto.randomUUID()}.jpg`, number: String(100000 + i), width: 1080, height: 2340, latitude: '48.8584', longitude: '2.2945', country: 'France', province: null, address: null, detailAddress: null }],
        });
      }
    })();
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { 'x-access-token': viewer.token, 'content-type': 'application/json' };

    report('feed page (getList, 10 of 1,000 posts)', await autocannon({
      url: `${base}/v1/community/getList`, method: 'POST', headers, body: JSON.stringify({ page: 1, size: 10, type: 6 }),
      connections: CONNECTIONS, duration: DURATION_S,
    }));
    report('like / cancelLike', await autocannon({
      url: base, connections: CONNECTIONS, duration: DURATION_S, headers,
      requests: [
        { method: 'GET', path: '/v1/communityLike/like?communityId=500' },
        { method: 'GET', path: '/v1/communityLike/cancelLike?communityId=500' },
      ],
    }));

    const times: number[] = [];
    for (let i = 0; i < RECOGNITIONS; i++) {
      const started = performance.now();
      await ai.recognise({ photos: [photo], place: { latitude: 35.0116, longitude: 135.7681 }, takenAt: new Date() });
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(`recognition of a 1080 x 2340 photo (default provider): median ${times[RECOGNITIONS >> 1].toFixed(0)} ms, worst ${times[RECOGNITIONS - 1].toFixed(0)} ms`);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchCommunity();
