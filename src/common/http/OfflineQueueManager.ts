import { Log } from '../singleton/Log';
import type { ApiResponse } from './ApiResponse';
import type { JsonObject } from '../utils/jsonReader';
import type { Box, BoxStore } from './BoxStore';
import { defaultBoxStore } from './BoxStore';
import type { HttpManage } from './HttpManage';
import type { NetworkInfo } from './NetworkInfo';
import { OfflineRequest } from './OfflineRequest';
import { serviceLocator } from './serviceLocator';

let sequence = 0;

/** Keys sort in the order the entries were made, so a replay follows it. */
function uniqueKey(now: number): string {
  sequence = (sequence + 1) % 1_000_000;
  return `${String(now).padStart(15, '0')}-${String(sequence).padStart(6, '0')}-${crypto.randomUUID().slice(0, 8)}`;
}

/** Replays the requests kept in the box "offline_queue" once a usable connection is reported. */
export class OfflineQueueManager {
  private processing = false;
  private unsubscribe: () => void = () => {};

  private constructor(
    readonly box: Box<JsonObject>,
    private readonly networkInfo: NetworkInfo,
    private readonly http: () => HttpManage,
  ) {}

  static async initialize(
    networkInfo: NetworkInfo,
    store: BoxStore = defaultBoxStore(),
    http: () => HttpManage = () => serviceLocator.get('HttpManage'),
  ): Promise<OfflineQueueManager> {
    const manager = new OfflineQueueManager(await store.openBox<JsonObject>('offline_queue'), networkInfo, http);
    manager.unsubscribe = networkInfo.onConnectivityChanged((kinds) => {
      if (!kinds.includes('none') && !kinds.includes('other')) void manager._processQueue();
    });
    return manager;
  }

  /** Keeps a request for the next replay; answers its key. */
  async enqueue(method: 'get' | 'post', path: string, data?: JsonObject, queryParameters?: JsonObject): Promise<string> {
    const key = uniqueKey(Date.now());
    const entry: JsonObject = { method, path, uniqueKey: key };
    if (data) entry.data = data;
    if (queryParameters) entry.queryParameters = queryParameters;
    await this.box.put(key, entry);
    return key;
  }

  /**
   * One replay pass over the box, in key order. An entry sent or refused by the host leaves the box; the first that
   * fails for a reason that may pass (no connection, timeout, 5xx) ends the pass, so that it and every entry after it
   * wait, in their order, for the next one. An entry that cannot be decoded can never be sent and is dropped.
   */
  async _processQueue(): Promise<void> {
    if (this.processing) return;
    // Marked before the connectivity check, so that two reports arriving together cannot start two passes.
    this.processing = true;
    try {
      if (!(await this.networkInfo.isConnected())) return;
      for (const key of this.box.keys()) {
        const entry = this.box.get(key);
        if (entry === undefined) continue;
        let request: OfflineRequest;
        try {
          request = OfflineRequest.fromJson(entry);
        } catch (error) {
          Log.d(`Dropped an offline request that cannot be read (${key}): ${String(error)}`);
          await this.box.delete(key);
          continue;
        }
        const result = await this._executeRequest(request);
        if (result?.transient) {
          Log.d(`Offline request ${request.method} ${request.path} kept for the next pass: ${result.message}`);
          return;
        }
        if (result && !result.success) Log.d(`Dropped an offline request the host refused: ${request.method} ${request.path}: ${result.message}`);
        await this.box.delete(key);
      }
    } catch (error) {
      Log.d(`Failed to process offline request: ${String(error)}`);
    } finally {
      this.processing = false;
    }
  }

  /** A method other than get or post sends nothing (and answers nothing). */
  async _executeRequest(request: OfflineRequest): Promise<ApiResponse<unknown> | undefined> {
    if (request.method === 'get') return this.http().get(request.path, request.queryParameters);
    if (request.method === 'post') return this.http().post(request.path, request.data, request.queryParameters);
    return undefined;
  }

  dispose(): void {
    this.unsubscribe();
  }
}
