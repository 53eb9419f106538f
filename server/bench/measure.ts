import autocannon from 'autocannon';

/** Seconds of each measured run (`BENCH_SECONDS`). */
export const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
/** Load generator threads (`BENCH_WORKERS`): one thread cannot parse the answers as fast as the host sends them. */
export const CLIENT_WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
/** Host processes (`ARVENTO_WORKERS` of the host); the host's own default is 1. */
export const HOST_WORKERS = process.env.ARVENTO_WORKERS ?? '4';
/** Seconds of unmeasured load first, so that the figures are of compiled code and filled caches, not of start-up. */
export const WARMUP = Math.min(2, DURATION);

export const loadLabel = `after a ${WARMUP} s warm-up, ${CLIENT_WORKERS} client threads`;

/** A warm-up run, then the measured one (`DURATION` unless the options say); `started` runs between the two. */
export async function measure(options: autocannon.Options, started: () => void = () => {}): Promise<autocannon.Result> {
  await autocannon({ workers: CLIENT_WORKERS, ...options, duration: WARMUP });
  started();
  return autocannon({ workers: CLIENT_WORKERS, ...options, duration: options.duration ?? DURATION });
}

/**
 * The host setting for benches that send writes as fast as one simulated user can: that user stands for thousands
 * of phones, so the rates of writes (per user and per client) are widened far past what it sends.
 */
export const WRITES_UNRATED = { ARVENTO_CLIENT_RATE_SCALE: '1000000' };
