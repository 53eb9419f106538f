import { parentPort, workerData } from 'node:worker_threads';
import { openDatabase, type DatabaseSetting } from '../db/openDatabase.js';
import { CatalogueMatcher } from './CatalogueMatcher.js';
import { ExhibitRepository } from './ExhibitRepository.js';
import { photoOf, type MatcherAnswer, type MatcherAsk, type MatcherClose } from './matcherMessages.js';
import { withPlacard } from './placard/withPlacard.js';

// The machine's one keypoint index and the matching itself, off the host's event loop.
const db = await openDatabase(workerData as DatabaseSetting);
const repository = new ExhibitRepository(db, Date.now);
const { matcher, close } = withPlacard(new CatalogueMatcher(repository), async () => (await repository.list()).length > 0);
let closing = false;
parentPort?.on('message', (ask: MatcherAsk | MatcherClose) => {
  if (ask.type === 'arvento:match:close') {
    // a process started from this thread would outlive the thread's termination, unreaped: it is ended first; the
    // host has answered its requests by then, and a photo still asked is refused when the thread goes
    closing = true;
    return void close().finally(() => process.exit(0));
  }
  void matcher.matchPhoto(photoOf(ask), ask.at).then(
    (match) => closing || parentPort?.postMessage({ type: 'arvento:match:answer', id: ask.id, match } satisfies MatcherAnswer),
    (error: unknown) => closing || parentPort?.postMessage({ type: 'arvento:match:answer', id: ask.id, error: String(error) } satisfies MatcherAnswer),
  );
});
