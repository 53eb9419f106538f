/** Where analytics events go: the collector of the API host by default, the console when there is none. */
export interface AnalyticsSink {
  init(): Promise<void>;
  logEvent(name: string, params: Record<string, string>): Promise<void>;
}

export class CollectorSink implements AnalyticsSink {
  constructor(private readonly url: string) {}
  async init(): Promise<void> {}
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    const res = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, params }),
      keepalive: true,
    });
    if (!res.ok) throw new Error(`analytics collector answered ${res.status}`);
  }
}

export class ConsoleSink implements AnalyticsSink {
  async init(): Promise<void> {}
  async logEvent(name: string, params: Record<string, string>): Promise<void> {
    console.info(`[analytics] ${name}`, params);
  }
}

export const FAnalytics = {
  /** The collector's address for an API host ("" gives the console sink). */
  sinkFor(collectorUrl: string): AnalyticsSink {
    return collectorUrl ? new CollectorSink(collectorUrl) : new ConsoleSink();
  },
};
