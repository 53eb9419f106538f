/*
 * Tests the limits on image work, from a single upload to a budget shared by several processes.
 * The first group runs the real app and checks that an oversized picture is turned away by its
 * declared dimensions. The others need no app: they feed jobs with known pixel counts to the
 * queue, to the AI wrapper around it and to the worker gates, and watch which jobs start. Jobs are
 * held open by promises that the test controls, so the order does not depend on how fast images
 * are processed.
 */
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { gatedAiProvider } from '../src/ai/gatedAiProvider.js';
import { PixelQueue } from '../src/images/PixelQueue.js';
import { PixelGateServer, WorkerPixelGate } from '../src/images/sharedPixelGate.js';
import { multipart } from './multipart.js';
import { makeTestApp, scalar, signInDevice, type TestApp } from './testApp.js';

let t: TestApp | undefined;
afterEach(async () => {
  // Only the first group creates an app, so there may be nothing to close here.
  await t?.close();
  t = undefined;
});

describe('decompression bombs', () => {
  it.each([
    ['/v1/files/single', {}],
    ['/v1/files/uploadWithWatermark', { number: '0' }],
  ])('%s refuses a small file declaring more pixels than a camera makes, before decoding it', async (url, fields) => {
    t = await makeTestApp();
    const s = await signInDevice(t);
    // 7745 x 7745 is almost 60 million pixels, above the limit of 50, yet a single colour
    // compresses to under 300 kB. The size in bytes alone would not give it away.
    const bomb = await sharp({ create: { width: 7745, height: 7745, channels: 3, background: '#000' } }).png({ compressionLevel: 9 }).toBuffer();
    expect(bomb.length).toBeLessThan(300_000);
    // Measured after the test picture has been built, so the memory spent on making it is not
    // charged to the upload.
    const before = process.memoryUsage().rss;
    const res = await t.call({ method: 'POST', url, ...multipart(bomb, fields) }, s.token);
    expect([res.code, res.msg]).toEqual(['8413', 'The photo is 7745 x 7745 pixels; at most 50 megapixels are accepted.']);
    // decoding it would have taken about 250 MB
    expect(process.memoryUsage().rss - before).toBeLessThan(100_000_000);
    expect(await scalar(t.app.db, 'SELECT COUNT(*) FROM uploads')).toBe(0);
  });
});

describe('the pixel queue', () => {
  // Gives a promise together with the function that resolves it, so a test can decide when a job
  // ends. The assertion on open holds because a promise runs its executor at once.
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('runs work while the pixels in flight fit the budget and the slots, in arrival order', async () => {
    const queue = new PixelQueue(100, 2);
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof gate>>();
    const job = (name: string, pixels: number) => {
      const g = gate();
      gates.set(name, g);
      return queue.run(pixels, async () => {
        started.push(name);
        await g.opened;
      });
    };
    // The budget is 100 and there are two slots. a and b use 90, so c (20) must wait. When a ends,
    // b and c use 50 and d would fit, but both slots are taken.
    const done = [job('a', 60), job('b', 30), job('c', 20), job('d', 5), job('huge', 500)];
    // A timer fires only after the pending promise callbacks have run, so every job that can start
    // has started by then.
    await new Promise((r) => setTimeout(r, 0));
    // c would pass the budget; d waits behind it though it fits
    expect(started).toEqual(['a', 'b']);
    gates.get('a')?.open();
    await new Promise((r) => setTimeout(r, 0));
    // two slots: d waits for one though its pixels fit
    expect(started).toEqual(['a', 'b', 'c']);
    gates.get('b')?.open();
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    for (const name of ['c', 'd']) gates.get(name)?.open();
    await new Promise((r) => setTimeout(r, 0));
    // larger than the whole budget: it runs, alone
    expect(started.at(-1)).toBe('huge');
    gates.get('huge')?.open();
    await Promise.all(done);
    expect(queue.queued).toBe(0);
  });

  it('refuses work at once while its line is full, and takes it again once the line moves', async () => {
    // One slot and a line of one: the first job runs, the second fills the line and the third is
    // refused.
    const queue = new PixelQueue(100, 1, 1);
    const g = gate();
    const running = queue.run(10, () => g.opened);
    const waiting = queue.run(10, async () => 'waited');
    await expect(queue.run(10, async () => 'never')).rejects.toMatchObject({ code: '8429', message: expect.stringMatching(/busy/) });
    g.open();
    await running;
    expect(await waiting).toBe('waited');
    expect(await queue.run(10, async () => 'later')).toBe('later');
  });

  it("puts AI steps in the same line as uploads, each counted by its photo's pixels", async () => {
    // any two of the three photos fit the budget, never all three, whichever order their sizes are read in
    const queue = new PixelQueue(1_440_000, 4);
    const seen: number[] = [];
    // Notes the pixel count of each job and passes it on to the real queue, whose promise is the
    // value of the comma expression.
    const spy = { run: <T>(pixels: number, work: () => Promise<T>) => (seen.push(pixels), queue.run(pixels, work)), load: () => queue.load() };
    let live = 0;
    let most = 0;
    // Counts how many steps run at once and keeps the peak. The 20 ms pause makes steps overlap if
    // the queue lets them.
    const slow = async <T>(value: T): Promise<T> => {
      most = Math.max(most, ++live);
      await new Promise((r) => setTimeout(r, 20));
      live--;
      return value;
    };
    const inner = {
      name: 'slow',
      check: () => slow({ verdict: 1 as const, reason: '' }),
      assess: () => slow({ score: 1, suggestion: [], practicalSkills: [] }),
      caption: () => slow('words'),
      recognise: () => slow({ modules: [], introduction: '', identifyType: 1 }),
    };
    const ai = gatedAiProvider(inner, spy);
    const photo = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#345' } }).jpeg().toBuffer();
    // One photo is 480,000 pixels, and recognise counts both of its photos, 960,000. Together the
    // three steps need 1,920,000 of a budget of 1,440,000, while recognise and one other fill it
    // exactly.
    await Promise.all([ai.assess(photo), ai.check(photo), ai.recognise({ photos: [photo, photo], place: {}, takenAt: new Date() })]);
    // Sorted, because the order in which the photo sizes are read is not fixed.
    expect([...seen].sort((a, b) => a - b)).toEqual([480_000, 480_000, 960_000]);
    expect(most).toBe(2);
  });
});

describe('the pixel budget shared by worker processes', () => {
  /** Workers and the primary wired as the cluster wires them, messages delivered asynchronously. */
  function machine(budget: number, maxWaiting?: number) {
    // Eight slots are more than these tests use, so the pixel budget and the length of the line
    // are what hold jobs back.
    const server = new PixelGateServer(new PixelQueue(budget, 8, maxWaiting));
    const worker = (id: number) => {
      // A placeholder until the gate registers its listener. Replies look the variable up when
      // they arrive, so they reach the registered one.
      let deliver: (m: unknown) => void = () => {};
      return new WorkerPixelGate(
        (m) => setTimeout(() => server.handle(id, m, (reply) => setTimeout(() => deliver(reply), 0)), 0),
        (listener) => (deliver = listener),
      );
    };
    return { server, worker };
  }
  // A request and its reply each take a timer of their own, so the pause must outlast both.
  const tick = () => new Promise((r) => setTimeout(r, 5));

  it('holds one budget across workers, and gets back what a dead worker held', async () => {
    const { server, worker } = machine(100);
    const [a, b] = [worker(1), worker(2)];
    const events: string[] = [];
    // This promise never resolves, so worker 1 keeps its 80 pixels like a process that died during
    // the work. The 50 of worker 2 don't fit beside them.
    void a.run(80, () => new Promise<void>(() => events.push('a runs')));
    await tick();
    const bDone = b.run(50, async () => {
      events.push('b runs');
    });
    await tick();
    expect(events).toEqual(['a runs']);
    // Nobody else can return the pixels of a lost worker, so the server has to release them by the
    // worker's id.
    server.workerGone(1);
    await bDone;
    expect(events).toEqual(['a runs', 'b runs']);
    // what b held went back when its work ended
    await b.run(100, async () => {
      events.push('b again');
    });
    // The last job needed the whole budget of 100, so it could run only once both the 80 and the
    // 50 had been returned.
    expect(events.at(-1)).toBe('b again');
  });

  it("refuses a worker's work when the machine's line is full", async () => {
    // With a line of length 0, a job that can't start at once is refused, and the code 8429 has to
    // survive the trip back as a message.
    const { worker: workerOf } = machine(100, 0);
    const worker = workerOf(1);
    void worker.run(100, () => new Promise<void>(() => {}));
    await tick();
    await expect(worker.run(10, async () => 'never')).rejects.toMatchObject({ code: '8429' });
  });
});
