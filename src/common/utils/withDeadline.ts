/** Raised by `withDeadline` when the bound passes first. */
export class DeadlineExceeded extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineExceeded';
  }
}

/** Races one step of a sequence against the sequence's deadline. */
export type DeadlineStep = <S>(p: Promise<S>) => Promise<S>;

/**
 * Runs a sequence of awaited steps under one deadline: each `step` rejects with `DeadlineExceeded` once the bound
 * has passed, so the steps after it never start, and the signal is aborted, so that requests in flight stop too.
 */
export async function withDeadline<T>(ms: number, body: (step: DeadlineStep, signal: AbortSignal) => Promise<T>): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      // rejected first, so that a request failing at once on the abort cannot take the deadline's place
      reject(new DeadlineExceeded(ms));
      abort.abort();
    }, ms);
  });
  // the deadline may pass while no step listens to it
  deadline.catch(() => undefined);
  const step: DeadlineStep = <S,>(p: Promise<S>): Promise<S> => (expired ? Promise.reject(new DeadlineExceeded(ms)) : Promise.race([p, deadline]));
  try {
    return await Promise.race([body(step, abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
