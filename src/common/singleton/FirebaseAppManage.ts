import { localTimestamp } from '../utils/localTimestamp';
import { FAnalytics, type AnalyticsSink } from '../facilities/FAnalytics';

/** The analytics collector: settable at build time; the dev API host's collector in development builds. */
function defaultCollectorUrl(): string {
  const configured = import.meta.env.VITE_ANALYTICS_URL;
  if (configured !== undefined) return configured;
  if (__HTTP_ENV__ !== 'dev') return '';
  const host = import.meta.env.VITE_API_DEV_HOST ?? 'http://localhost:8787';
  return `${host.replace(/\/$/, '')}/analytics/events`;
}

let instance: Promise<FirebaseAppManage> | undefined;
let sinkOverride: AnalyticsSink | undefined;

/** Sends analytics events; never fails towards its callers. */
export class FirebaseAppManage {
  private constructor(private readonly sink: AnalyticsSink) {}

  /** The one instance; the first call initialises the analytics platform. */
  static getInstance(): Promise<FirebaseAppManage> {
    instance ??= (async () => {
      const sink = sinkOverride ?? FAnalytics.sinkFor(defaultCollectorUrl());
      await sink.init().catch(() => undefined);
      return new FirebaseAppManage(sink);
    })();
    return instance;
  }

  /** Sends the event with the time it was fired; callers never wait for it. */
  static async saveBurialPoint(eventName: string): Promise<void> {
    const params = { current_time: localTimestamp(new Date()), platform: 'android' };
    try {
      const manager = await FirebaseAppManage.getInstance();
      await manager.sink.logEvent(eventName, params);
    } catch {
      // analytics must never disturb a screen
    }
  }

  /** Tests and embedders choose where events go; forgets the current instance. */
  static useSink(sink: AnalyticsSink | undefined): void {
    sinkOverride = sink;
    instance = undefined;
  }
}
