/** A wait run within a bound of its own: `late` answers once the bound passes, and the task's signal is aborted. */
export type BoundedWait = <T>(task: (signal: AbortSignal) => Promise<T>, late: T) => Promise<T>;

/**
 * Runs a wait that a person watches (busy indicator up, back refused) for at most `ms`, retries and all: then `late`
 * is answered instead and the signal given to the task is aborted, so that its requests stop too.
 */
export async function withinBound<T>(ms: number, task: (signal: AbortSignal) => Promise<T>, late: T): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      // settled first, so that a task failing at once on the abort cannot take its place
      resolve(late);
      abort.abort();
    }, ms);
  });
  try {
    return await Promise.race([task(abort.signal), deadline]);
  } finally {
    clearTimeout(timer);
  }
}
