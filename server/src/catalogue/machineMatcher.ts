import cluster from 'node:cluster';
import sharp from 'sharp';
import type { DatabaseSetting, Db } from '../db/openDatabase.js';
import type { Position } from '../images/positionOf.js';
import type { ImageGate } from '../images/sharedPixelGate.js';
import { CatalogueMatcher, type PhotoMatch } from './CatalogueMatcher.js';
import { ExhibitRepository } from './ExhibitRepository.js';
import { isMatcherMessage, Pending, photoOf, type MatcherAnswer, type MatcherAsk, type PhotoMatcher } from './matcherMessages.js';
import { MatcherThread } from './MatcherThread.js';
import { placardSettings } from './placard/placardSettings.js';
import { preloadWhenCatalogued } from './placard/preloadWhenCatalogued.js';
import { CATALOGUE_LOOK_MS, withPlacard } from './placard/withPlacard.js';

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
  placardSettings(process.env);
  const thread = new MatcherThread(setting);
  // the primary has no database of its own to look at: its thread looks at the catalogue itself
  thread.warm();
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
  // a wrong setting stops the host at its start, not every photo's read
  placardSettings(process.env);
  const repository = new ExhibitRepository(db, clock);
  const catalogued = async () => (await repository.list()).length > 0;
  if (!setting.databaseUrl && setting.dbPath === ':memory:') {
    const inProcess = withPlacard(new CatalogueMatcher(repository, clock), catalogued);
    return { matcher: new GatedMatcher(inProcess.matcher, gate), close: inProcess.close };
  }
  const thread = new MatcherThread(setting);
  // with a catalogue, the thread (and the placard reader it starts) is ready before the first photo
  const stop = preloadWhenCatalogued(catalogued, () => thread.warm(), CATALOGUE_LOOK_MS);
  return {
    matcher: new GatedMatcher(thread, gate),
    close: () => {
      stop();
      return thread.close();
    },
  };
}
