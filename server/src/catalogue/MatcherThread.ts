import { Worker } from 'node:worker_threads';
import { entryExecArgv } from './entryExecArgv.js';
import type { DatabaseSetting } from '../db/openDatabase.js';
import type { Position } from '../images/positionOf.js';
import type { PhotoMatch } from './CatalogueMatcher.js';
import { isMatcherMessage, Pending, type MatcherAnswer, type MatcherAsk, type MatcherClose, type PhotoMatcher } from './matcherMessages.js';

const ENTRY = new URL('./matcherThreadMain.ts', import.meta.url);
/** How long the thread may take to end its own processes before it is stopped. */
const CLOSE_MS = 5000;

/**
 * The matcher in a thread of its own, started on the first photo and again after it dies: the index is held once
 * in this process, and a photo's matching never holds up the requests around it.
 */
export class MatcherThread implements PhotoMatcher {
  private worker: Worker | undefined;
  private readonly pending = new Pending();

  constructor(private readonly setting: DatabaseSetting) {}

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(ENTRY, { workerData: this.setting, execArgv: entryExecArgv(ENTRY) });
    worker.unref();
    worker.on('message', (m: unknown) => {
      if (isMatcherMessage(m, 'arvento:match:answer')) this.pending.answer(m as MatcherAnswer);
    });
    const gone = (error: Error) => {
      if (this.worker === worker) this.worker = undefined;
      this.pending.failAll(error);
    };
    worker.on('error', gone);
    worker.on('exit', (code) => gone(new Error(`The catalogue matcher stopped (code ${code})`)));
    this.worker = worker;
    return worker;
  }

  /** Starts the thread ahead of the first photo, for it to load what it holds. */
  warm(): void {
    this.start();
  }

  matchPhoto(bytes: Buffer, at?: Position): Promise<PhotoMatch | undefined> {
    const worker = this.start();
    // the caller keeps its bytes (the provider may need them after a miss): the thread is handed a copy of its own
    const photo = new Uint8Array(bytes);
    return this.pending.ask((id) => worker.postMessage({ type: 'arvento:match:ask', id, photo, at } satisfies MatcherAsk, [photo.buffer]));
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (!worker) return;
    const exited = await new Promise<boolean>((resolve) => {
      worker.once('exit', () => resolve(true));
      setTimeout(() => resolve(false), CLOSE_MS).unref();
      worker.postMessage({ type: 'arvento:match:close' } satisfies MatcherClose);
    });
    if (!exited) await worker.terminate();
  }
}
