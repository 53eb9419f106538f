import cluster from 'node:cluster';
import sharp from 'sharp';
import type { DatabaseSetting, Db } from '../db/openDatabase.js';
import type { Position } from '../images/positionOf.js';
import type { ImageGate } from '../images/sharedPixelGate.js';
import { CatalogueMatcher, type PhotoMatch } from './CatalogueMatcher.js';
import { ExhibitRepository } from './ExhibitRepository.js';
import { isMatcherMessage, Pending, photoOf, type MatcherAnswer, type MatcherAsk, type PhotoMatcher } from './matcherMessages.js';
import { MatcherThread } from './MatcherThread.js';
import { withPlacard } from './placard/withPlacard.js';

/** A cluster worker's side: its photos go to the primary's one matcher. */
class ClusterMatcherClient implements PhotoMatcher {
  private readonly pending = new Pending();

  constructor() {
    process.on('message', (m: unknown) => {
      if (isMatcherMessage(m, 'arvento:match:answer')) this.pending.answer(m as MatcherAnswer);
    });
  }

  matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined> {
    return this.pending.ask((id) => {
      if (!process.send) throw new Error('The catalogue matcher is out of reach');
      process.send({ type: 'arvento:match:ask', id, photo: bytes, at } satisfies MatcherAsk);
    });
  }
}

/** The primary's side: answers every worker's photos from its one thread. */
export function serveMatcherToWorkers(setting: DatabaseSetting): void {
  const thread = new MatcherThread(setting);
  cluster.on('message', (worker, m: unknown) => {
    if (!isMatcherMessage(m, 'arvento:match:ask')) return;
    const ask = m as MatcherAsk;
    const reply = (answer: MatcherAnswer) => {
      if (worker.isConnected()) worker.send(answer);
    };
    thread.matchPhoto(photoOf(ask), ask.at).then(
      (match) => reply({ type: 'arvento:match:answer', id: ask.id, match }),
      (error: unknown) => reply({ type: 'arvento:match:answer', id: ask.id, error: String(error) }),
    );
  });
}

/** Every photo's decode and matching takes its turn in the machine's image budget, beside uploads and watermarks. */
class GatedMatcher implements PhotoMatcher {
  constructor(
    private readonly inner: PhotoMatcher,
    private readonly gate: ImageGate,
  ) {}

  async matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined> {
    const meta = await sharp(bytes).metadata();
    return this.gate.run((meta.width ?? 0) * (meta.height ?? 0), () => this.inner.matchPhoto(bytes, at));
  }
}

/**
 * The matcher of this host process: the primary's for a cluster worker, a thread of its own for a lone host, and
 * in-process over a database only this process can see (an in-memory one, in tests).
 */
export function machineMatcher(setting: DatabaseSetting, db: Db, gate: ImageGate, clock: () => number): { matcher: PhotoMatcher; close(): Promise<void> } {
  if (cluster.isWorker) return { matcher: new GatedMatcher(new ClusterMatcherClient(), gate), close: async () => undefined };
  if (!setting.databaseUrl && setting.dbPath === ':memory:') {
    const inProcess = withPlacard(new CatalogueMatcher(new ExhibitRepository(db, clock), clock));
    return { matcher: new GatedMatcher(inProcess, gate), close: async () => undefined };
  }
  const thread = new MatcherThread(setting);
  return { matcher: new GatedMatcher(thread, gate), close: () => thread.close() };
}
