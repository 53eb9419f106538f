import { fork, type ChildProcess } from 'node:child_process';
import { entryExecArgv } from '../entryExecArgv.js';
import type { TextReader } from './PlacardReader.js';
import { isReaderAnswer, type ReaderAnswer, type ReaderAsk } from './readerMessages.js';

const MAIN = new URL('./placardReaderMain.ts', import.meta.url);
/** How long a process let go of may take to finish before it is killed. */
const GRACE_MS = 2000;

export interface ReaderLimits {
  /** Photos one process reads before a fresh one takes over. */
  readsPerProcess: number;
  /** Resident memory, in MB, past which a process is replaced after its read. */
  maxResidentMb: number;
  /** How long one read may take before it is given up, and its process with it. */
  timeoutMs: number;
}

interface Running {
  child: ChildProcess;
  reads: number;
  /** Its models are loaded. */
  ready: boolean;
  /** Its models could not be loaded. */
  unloadable?: boolean;
  waiting?: { id: number; resolve: (lines: string[]) => void; reject: (error: Error) => void };
  exited: Promise<void>;
}

/**
 * The placard reader in a process of its own. Once loaded, the OCR runtime holds some 600 MB and keeps growing with
 * every photo, outside anything the JavaScript side can free: a process of its own keeps that away from the keypoint
 * index, and replacing it every so many reads, or past a memory bound, gives the memory back. Photos are read one at
 * a time; a read that takes too long is answered with an error rather than waited for.
 */
export class ReaderProcess implements TextReader {
  private running: Running | undefined;
  private readonly live = new Set<Running>();
  private line: Promise<unknown> = Promise.resolve();
  private nextId = 0;
  private closed = false;
  /** Processes started so far. */
  started = 0;
  /** The resident memory the last read left its process with, in bytes. */
  residentBytes = 0;

  constructor(
    private readonly limits: ReaderLimits,
    private readonly entry: URL = MAIN,
  ) {}

  /** The process reading now, if one is running. */
  get pid(): number | undefined {
    return this.running?.child.pid;
  }

  /** Starts a process and loads its models now, so that the first photo does not wait for them. */
  preload(): void {
    if (!this.closed) this.start();
  }

  /** Resolves once a process has loaded its models, or failed to (for measuring; reads do not need it). */
  async loaded(): Promise<void> {
    const running = this.start();
    while (!running.ready && !running.unloadable && this.live.has(running)) await new Promise((r) => setTimeout(r, 20));
  }

  private start(): Running {
    if (this.running) return this.running;
    const child = fork(this.entry, [], { execArgv: entryExecArgv(this.entry), serialization: 'advanced', stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    let finish = () => undefined as void;
    const running: Running = { child, reads: 0, ready: false, exited: new Promise((r) => (finish = r)) };
    const gone = (why: string) => {
      this.live.delete(running);
      finish();
      running.waiting?.reject(new Error(`The placard reader ${why}`));
      running.waiting = undefined;
      this.drop(running);
    };
    child.on('message', (m: unknown) => {
      if (isReaderAnswer(m)) this.answered(running, m);
    });
    child.once('exit', (code, signal) => gone(`stopped (${signal ?? code})`));
    child.on('error', (error) => {
      if (child.pid === undefined) gone(`could not start: ${error.message}`);
    });
    // an idle reader keeps no one's event loop alive; a read in flight holds it through its timer
    child.unref();
    child.channel?.unref();
    this.started++;
    this.live.add(running);
    this.running = running;
    child.send({ type: 'load' } satisfies ReaderAsk, () => undefined);
    return running;
  }

  private answered(running: Running, m: ReaderAnswer): void {
    if (m.type === 'ready') {
      running.ready = true;
      return;
    }
    if (m.id === undefined) {
      // its reads try the load again, and answer its error
      running.unloadable = true;
      return;
    }
    this.residentBytes = m.rss;
    const waiter = running.waiting?.id === m.id ? running.waiting : undefined;
    if (waiter) running.waiting = undefined;
    running.reads++;
    if (m.type === 'lines') waiter?.resolve(m.lines);
    else waiter?.reject(new Error(m.error));
    if (running.reads >= this.limits.readsPerProcess || m.rss > this.limits.maxResidentMb * 1024 * 1024) this.drop(running, 'retire');
  }

  /** Lets a process go (asked to end, or killed) and starts its successor at once when it had its models loaded. */
  private drop(running: Running, how?: 'retire' | 'kill'): void {
    if (how === 'kill') running.child.kill('SIGKILL');
    if (how === 'retire') {
      if (running.child.connected) running.child.disconnect();
      setTimeout(() => running.child.kill('SIGKILL'), GRACE_MS).unref();
    }
    if (this.running !== running) return;
    this.running = undefined;
    if (!this.closed && running.ready) this.start();
  }

  read(photo: Buffer): Promise<string[]> {
    const turn = this.line.then(() => this.readNow(photo));
    this.line = turn.catch(() => undefined);
    return turn;
  }

  private readNow(photo: Buffer): Promise<string[]> {
    if (this.closed) return Promise.reject(new Error('The placard reader is closed'));
    const running = this.start();
    const id = ++this.nextId;
    return new Promise<string[]>((resolve, reject) => {
      const timer = setTimeout(() => {
        running.waiting = undefined;
        reject(new Error(`The placard reader took longer than ${this.limits.timeoutMs} ms`));
        // a reader this slow may be stuck: a fresh process takes the next photo
        this.drop(running, 'kill');
      }, this.limits.timeoutMs);
      const settle =
        <T>(then: (value: T) => void) =>
        (value: T) => {
          clearTimeout(timer);
          then(value);
        };
      running.waiting = { id, resolve: settle(resolve), reject: settle(reject) };
      running.child.send({ type: 'read', id, photo } satisfies ReaderAsk, (error) => {
        if (error) running.waiting?.reject(error);
      });
    });
  }

  /** Ends every reader process, and resolves once they are gone. */
  async close(): Promise<void> {
    this.closed = true;
    const all = [...this.live];
    for (const running of all) {
      // held until it is gone, so that a host ending on this wait sees it through
      running.child.ref();
      this.drop(running, 'retire');
    }
    await Promise.all(all.map((r) => r.exited));
  }
}
