import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseSetting } from '../db/openDatabase.js';
import { CatalogueMatcher } from './CatalogueMatcher.js';
import { ExhibitRepository } from './ExhibitRepository.js';
import { photoOf, type MatcherAnswer, type MatcherAsk } from './matcherMessages.js';
import { withPlacard } from './placard/withPlacard.js';

// The machine's one keypoint index and the matching itself, off the host's event loop.
const db = await openDatabase(workerData as DatabaseSetting);
const matcher = withPlacard(new CatalogueMatcher(new ExhibitRepository(db, Date.now)));
parentPort?.on('message', (ask: MatcherAsk) => {
  void matcher.matchPhoto(photoOf(ask), ask.at).then(
    (match) => parentPort?.postMessage({ type: 'arvento:match:answer', id: ask.id, match } satisfies MatcherAnswer),
    (error: unknown) => parentPort?.postMessage({ type: 'arvento:match:answer', id: ask.id, error: String(error) } satisfies MatcherAnswer),
  );
});
