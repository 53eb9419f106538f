import { HttpFailure } from './HttpFailure';
import type { HttpClient } from './HttpClient';
import { next, resolve, type Interceptor, type Outcome } from './Interceptor';

export interface RetryOptions {
  retries: number;
  retryDelayMs: number;
  maxDelayMs: number;
  retryEvaluator: (failure: HttpFailure) => boolean;
  sleep: (ms: number) => Promise<void>;
}

/**
 * Transport failures are worth another attempt; an HTTP answer or a cancellation is not. A GET is safe to repeat; any
 * other request is sent again only when it cannot have reached the host (the connection was never made), so that a
 * comment whose answer is late is not posted twice.
 */
export function defaultRetryCondition(failure: HttpFailure): boolean {
  if (failure.type === 'cancel' || failure.type === 'badResponse') return false;
  return failure.request.method === 'GET' || failure.notSent;
}

const wait = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Re-sends a request after a transport failure, waiting 1, 2, 4 ... seconds. */
export class RetryInterceptor implements Interceptor {
  readonly options: RetryOptions;

  constructor(
    private readonly client: HttpClient,
    options: Partial<RetryOptions> = {},
  ) {
    this.options = { retries: 3, retryDelayMs: 1000, maxDelayMs: 30_000, retryEvaluator: defaultRetryCondition, sleep: wait, ...options };
  }

  async onError(failure: HttpFailure): Promise<Outcome<HttpFailure>> {
    const { retries, retryDelayMs, maxDelayMs, retryEvaluator, sleep } = this.options;
    const request = failure.request;
    const count = request.extra.retryCount ?? 0;
    if (count >= retries || !retryEvaluator(failure)) return next(failure);

    await sleep(Math.min(retryDelayMs * 2 ** count, maxDelayMs));
    request.extra.retryCount = count + 1;
    try {
      return resolve(await this.client.fetch(request));
    } catch (error) {
      return next(
        error instanceof HttpFailure ? error : new HttpFailure({ type: 'unknown', request, message: error instanceof Error ? error.message : String(error), error }),
      );
    }
  }
}
