import { withinBound, type BoundedWait } from '../withinBound';

/** A bound for controllers under test: long enough that only a test about the bound meets it. */
export const bounded = (ms = 30_000): BoundedWait => (task, late) => withinBound(ms, task, late);

/** A host that takes each request and never answers: `call` stands for an endpoint, `signals` keeps what it was given. */
export function stalled<T>(): { call: (...args: unknown[]) => Promise<T>; signals: AbortSignal[]; readonly aborted: boolean } {
  const signals: AbortSignal[] = [];
  return {
    call: (...args) => {
      const signal = args.find((a): a is AbortSignal => a instanceof AbortSignal);
      if (signal) signals.push(signal);
      return new Promise<T>(() => {});
    },
    signals,
    get aborted() {
      return signals.length > 0 && signals.every((s) => s.aborted);
    },
  };
}
