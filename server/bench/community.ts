// Loopback benchmark of the community calls: the home feed page and like/unlike at 100 connections with 1,000
// posts seeded, and one recognition by the offline provider. Targets: feed p99 <= 20 ms, recognition <= 500 ms.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type autocannon from 'autocannon';
import { DefaultAiProvider } from '../src/ai/DefaultAiProvider.js';
import { toRecognitionJson } from '../src/ai/recognitionJson.js';
import { openDatabase } from '../src/db/openDatabase.js';
import { PostRepository } from '../src/routes/v1/community/PostRepository.js';
import { scenePhoto } from '../test/ai/photoFixtures.js';
import { HOST_WORKERS, loadLabel, measure, WRITES_UNRATED } from './measure.js';
import { signInDevice as signIn, startHost } from './startHost.js';

const POSTS = 1000;
const CONNECTIONS = 100;
const RECOGNITIONS = 10;

/**
 * Without a target the line carries figures only. A p99 equal to the target counts as met.
 */
function report(label: string, r: autocannon.Result, target?: number): void {
  const verdict = target === undefined ? '' : `  [target p99 <= ${target} ms: ${r.latency.p99 <= target ? 'met' : 'MISSED'}]`;
  const failed = r.errors + r.non2xx + r.timeouts;
  console.log(`${label}: ${Math.round(r.requests.average)} req/s, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms, ${failed} failed${verdict}`);
}

export async function benchCommunity(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arvento-bench-community-'));
  const host = await startHost(dataDir, undefined, WRITES_UNRATED);
  try {
    const authors = [await signIn(host.base, 'bench-author-a'), await signIn(host.base, 'bench-author-b')];
    // A third account, so the feed and like loads come from a user who wrote none of the posts.
    const viewer = await signIn(host.base, 'bench-viewer');
    const ai = new DefaultAiProvider();
    const photo = await scenePhoto(1080, 2340);
    const place = { latitude: 48.8584, longitude: 2.2945 };
    // Recognised once and reused for all seeded posts, which spares 1,000 recognitions. It also
    // means the provider has already run once before the timed runs below.
    const recognition = await ai.recognise({ photos: [photo], place, takenAt: new Date() });

    // Seeded beside the running host (WAL lets the two connections share the file): posts as the photo road makes them.
    const db = await openDatabase(path.join(dataDir, 'arvento.sqlite'));
    const posts = new PostRepository(db, Date.now);
    // One transaction means one commit instead of 1,000, and the running host sees either none of
    // the posts or all of them.
    await db.transaction(async () => {
      for (let i = 0; i < POSTS; i++) {
        // Authors alternate, 500 posts each. Only rows are written: the photo names are random and
        // no image files are stored for them.
        await posts.create({
          userId: authors[i % 2].userId, title: `Caption of photo ${i}`, content: 'My own words', identifyType: 1, displayQuantity: 1,
          foodShareId: null, recognitionJson: toRecognitionJson(recognition.modules), introduction: recognition.introduction,
          photos: [{ fileName: `${crypto.randomUUID()}.jpg`, number: String(100000 + i), width: 1080, height: 2340, latitude: String(place.latitude), longitude: String(place.longitude), country: 'France', province: 'Île-de-France', address: null, detailAddress: null }],
        });
      }
    });
    // Closed before the loads, so the host is measured without a second connection open on its
    // database.
    await db.close();

    const headers = { 'x-access-token': viewer.token, 'content-type': 'application/json' };
    const load = { connections: CONNECTIONS, headers };
    report(`home feed page (getList, 10 of ${POSTS} posts), ${CONNECTIONS} connections`, await measure({
      ...load, url: `${host.base}/v1/community/getList`, method: 'POST', body: JSON.stringify({ page: 1, size: 10, type: 6 }),
    }), 20);
    // All connections act as the same viewer on the same post, so likes and cancels from different
    // connections interleave on one pair. The path takes 500 as a post id, which relies on the
    // fresh database numbering its posts from 1.
    report(`like and cancelLike in turn, ${CONNECTIONS} connections`, await measure({
      ...load, url: host.base,
      requests: [
        { method: 'GET', path: `/v1/communityLike/like?communityId=${POSTS / 2}` },
        { method: 'GET', path: `/v1/communityLike/cancelLike?communityId=${POSTS / 2}` },
      ],
    }));
    // The lightest signed-in call, for scale: what the token check and the framework cost on this machine now.
    report('  for scale, getTotalByType', await measure({ ...load, url: `${host.base}/v1/community/getTotalByType` }));

    const times: number[] = [];
    for (let i = 0; i < RECOGNITIONS; i++) {
      const started = performance.now();
      // Runs in this process, not through the host, one call at a time, with the seeding photo but
      // another place.
      await ai.recognise({ photos: [photo], place: { latitude: 35.0116, longitude: 135.7681 }, takenAt: new Date() });
      times.push(performance.now() - started);
    }
    // The comparator is needed because the default sort compares numbers as text, putting 100
    // before 20. Sorted in place, the list then gives the median at index 5 (10 >> 1), the upper
    // middle, and the maximum at index 9.
    times.sort((a, b) => a - b);
    const median = times[RECOGNITIONS >> 1];
    console.log(
      `recognition of a 1080 x 2340 JPEG by the offline provider, ${RECOGNITIONS} runs: median ${median.toFixed(0)} ms, ` +
        `max ${times[RECOGNITIONS - 1].toFixed(0)} ms  [target <= 500 ms: ${median <= 500 ? 'met' : 'MISSED'}]`,
    );
  } finally {
    await host.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// True only when this file is the script being run. When bench.ts imports it, `process.argv[1]`
// names bench.ts, so the benchmark does not run twice.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`host: ${HOST_WORKERS} worker process(es) (ARVENTO_WORKERS); loads ${loadLabel}`);
  await benchCommunity();
}
