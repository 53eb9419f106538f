/** Raised by `withDeadline` when the bound passes first. */
export class DeadlineExceeded extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'DeadlineExceeded';
  }
}

/**
 * Runs a sequence of awaited steps under one deadline: each `step` rejects with `DeadlineExceeded` once the bound
 * has passed, so the steps after it never start. Work already in flight is left to finish and ignored.
 */
export async function withDeadline<T>(ms: number, body: (step: <S>(p: Promise<S>) => Promise<S>) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new DeadlineExceeded(ms));
    }, ms);
  });
  // the deadline may pass while no step listens to it
  deadline.catch(() => undefined);
  const step = <S,>(p: Promise<S>): Promise<S> => (expired ? Promise.reject(new DeadlineExceeded(ms)) : Promise.race([p, deadline]));
  try {
    return await Promise.race([body(step), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
