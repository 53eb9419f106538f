import { HttpFailure } from './HttpFailure';
import type { Interceptor, Outcome } from './Interceptor';
import type { AxiosTransport } from './axiosTransport';
import type { HttpResponse, RequestOptions } from './RequestOptions';

export interface HttpClientSettings {
  baseURL: string;
  /** Milliseconds; 0 for none. */
  timeout: number;
}

/**
 * The HTTP client: axios for the transport and an explicit, ordered list of hooks. axios runs its own request
 * interceptors last-registered-first, so the hooks are not registered with it; `fetch` runs them in list order for
 * requests, answers and failures alike.
 */
export class HttpClient {
  readonly interceptors: Interceptor[] = [];
  private transport?: Promise<AxiosTransport>;
  private loaded?: AxiosTransport;

  /** Read at every request, so a changed timeout holds from the next one. */
  constructor(readonly settings: HttpClientSettings) {}

  static create(settings: HttpClientSettings): HttpClient {
    return new HttpClient({ ...settings });
  }

  /** The transport loads with the first request; a load that failed is tried again by the next one. */
  private axios(): Promise<AxiosTransport> {
    this.transport ??= import('./axiosTransport').then(
      (m) => (this.loaded = new m.AxiosTransport()),
      (error: unknown) => {
        this.transport = undefined;
        throw error;
      },
    );
    return this.transport;
  }

  /** Sends a request through every hook; resolves with the answer or rejects with an `HttpFailure`. */
  async fetch(options: RequestOptions): Promise<HttpResponse> {
    let request = options;
    for (const hook of this.interceptors) {
      if (!hook.onRequest) continue;
      const outcome = await this.run(request, () => hook.onRequest!(request));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      request = outcome.value;
    }

    let response: HttpResponse;
    try {
      response = await this.send(request);
    } catch (error) {
      return this.failed(this.toFailure(error, request));
    }

    for (const hook of this.interceptors) {
      if (!hook.onResponse) continue;
      const current = response;
      const outcome = await this.run(request, () => hook.onResponse!(current));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      response = outcome.value;
    }
    return response;
  }

  private async failed(first: HttpFailure): Promise<HttpResponse> {
    let failure = first;
    for (const hook of this.interceptors) {
      if (!hook.onError) continue;
      const current = failure;
      const outcome = await this.run(failure.request, () => hook.onError!(current));
      if (outcome.kind === 'resolve') return outcome.response;
      if (outcome.kind === 'reject') throw outcome.failure;
      failure = outcome.value;
    }
    throw failure;
  }

  /** A hook that throws ends the request with that error as a failure. */
  private async run<T>(request: RequestOptions, step: () => Outcome<T> | Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await step();
    } catch (error) {
      const failure =
        error instanceof HttpFailure
          ? error
          : new HttpFailure({ type: 'unknown', request, message: error instanceof Error ? error.message : String(error), error });
      return { kind: 'reject', failure };
    }
  }

  private async send(request: RequestOptions): Promise<HttpResponse> {
    return (await this.axios()).send(request, this.settings);
  }

  private toFailure(error: unknown, request: RequestOptions): HttpFailure {
    if (error instanceof HttpFailure) return error;
    return (
      this.loaded?.failureOf(error, request) ??
      new HttpFailure({ type: 'unknown', request, message: error instanceof Error ? error.message : String(error), error })
    );
  }
}
