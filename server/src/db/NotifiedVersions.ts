import crypto from 'node:crypto';
import pg from 'pg';
import { NOT_HELD, type Versions } from './Versions.js';

export const VERSIONS_CHANNEL = 'arvento_versions';

export interface ListenTiming {
  /** How often the listener sends itself a beat through the channel. */
  beatMs: number;
  /** The staleness bound: versions in memory are used only while a beat sent this recently has come back. */
  boundMs: number;
  /** Wait before connecting again after the listening connection was lost. */
  retryMs: number;
}

export const LISTEN_TIMING: ListenTiming = { beatMs: 250, boundMs: 1000, retryMs: 500 };

/** Token versions kept at most; past it the map starts again (a read each for the users who come back). */
const MAX_USERS = 100_000;

/**
 * Versions kept in this process and moved by the database's notifications, so that a request reads neither row.
 * Notifications arrive in commit order: once a beat this process sent comes back, every change committed before
 * the beat was sent has been heard. Memory is trusted only while the last beat heard was sent within `boundMs`;
 * otherwise (the listening connection lost, stalled or not yet back) every call reads the rows, as `fallback` does.
 * A change committed at t is therefore seen by every answer begun after t + boundMs, and usually within a few ms.
 */
export class NotifiedVersions implements Versions {
  /** The connection being opened or listening; a late event of an earlier one is ignored. */
  private attempt: pg.Client | undefined;
  private client: pg.Client | undefined;
  private cache = 0;
  private readonly tokens = new Map<number, number | undefined>();
  /** Moves on every token change heard, so that a read racing a change does not keep what it read. */
  private invalidations = 0;
  private readonly self = crypto.randomBytes(6).toString('hex');
  private beats = 0;
  private readonly sentAt = new Map<number, number>();
  private confirmedAt = -Infinity;
  private closed = false;
  private readonly beat: NodeJS.Timeout;
  private retry: NodeJS.Timeout | undefined;

  private constructor(
    private readonly url: string,
    private readonly fallback: Versions,
    private readonly timing: ListenTiming,
  ) {
    this.beat = setInterval(() => this.sendBeat(), timing.beatMs);
    this.beat.unref();
  }

  /** Starts listening; until the first beat returns (or while the server is away) calls read the rows. */
  static start(url: string, fallback: Versions, timing = LISTEN_TIMING): NotifiedVersions {
    const versions = new NotifiedVersions(url, fallback, timing);
    void versions.connect();
    return versions;
  }

  /** Whether calls are answered from memory now. */
  get live(): boolean {
    return this.client !== undefined && Date.now() - this.confirmedAt <= this.timing.boundMs;
  }

  async cacheVersion(): Promise<number> {
    return this.live ? this.cache : this.fallback.cacheVersion();
  }

  heldCacheVersion(): number | typeof NOT_HELD {
    return this.live ? this.cache : NOT_HELD;
  }

  heldTokenVersion(userId: number): number | undefined | typeof NOT_HELD {
    return this.live && this.tokens.has(userId) ? this.tokens.get(userId) : NOT_HELD;
  }

  async tokenVersion(userId: number): Promise<number | undefined> {
    const held = this.heldTokenVersion(userId);
    if (held !== NOT_HELD) return held;
    const seen = this.invalidations;
    const version = await this.fallback.tokenVersion(userId);
    if (this.live && this.invalidations === seen) {
      if (this.tokens.size >= MAX_USERS) this.tokens.clear();
      this.tokens.set(userId, version);
    }
    return version;
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.beat);
    clearTimeout(this.retry);
    const client = this.attempt;
    this.attempt = undefined;
    this.client = undefined;
    await client?.end().catch(() => undefined);
  }

  private async connect(): Promise<void> {
    if (this.closed) return;
    const client = new pg.Client({ connectionString: this.url, application_name: 'arvento-versions', query_timeout: this.timing.boundMs * 2 });
    this.attempt = client;
    client.on('error', () => this.lost(client));
    client.on('end', () => this.lost(client));
    client.on('notification', (message) => this.heard(message.payload ?? ''));
    try {
      await client.connect();
      await client.query(`LISTEN ${VERSIONS_CHANNEL}`);
      // Read after LISTEN: a change committed in between is both in this read and heard, never in neither.
      const { rows } = await client.query<{ v: string }>('SELECT v FROM cache_version WHERE id = 1');
      this.cache = Math.max(this.cache, Number(rows[0]?.v ?? 0));
      // Whatever changed while nobody listened is unknown: every user's version is read again.
      this.tokens.clear();
      this.invalidations++;
      if (this.closed) throw new Error('closed');
      this.client = client;
      this.sendBeat();
    } catch {
      this.lost(client);
    }
  }

  private lost(client: pg.Client): void {
    client.removeAllListeners('notification');
    if (this.attempt !== client) return;
    this.attempt = undefined;
    this.client = undefined;
    this.confirmedAt = -Infinity;
    this.sentAt.clear();
    client.end().catch(() => undefined);
    if (this.closed) return;
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.connect();
    }, this.timing.retryMs);
    this.retry.unref();
  }

  private sendBeat(): void {
    const client = this.client;
    if (client === undefined) return;
    const n = ++this.beats;
    this.sentAt.set(n, Date.now());
    // A beat unheard for twice the bound: the connection is stalled though not closed.
    for (const [old, at] of this.sentAt) {
      if (Date.now() - at > this.timing.boundMs * 2) {
        this.lost(client);
        return;
      }
      if (old >= n) break;
    }
    client.query('SELECT pg_notify($1, $2)', [VERSIONS_CHANNEL, `b:${this.self}:${n}`]).catch(() => this.lost(client));
  }

  private heard(payload: string): void {
    const [kind, a, b] = payload.split(':');
    if (kind === 'c') this.cache = Math.max(this.cache, Number(a));
    else if (kind === 'u') {
      this.tokens.delete(Number(a));
      this.invalidations++;
    } else if (kind === 'b' && a === this.self) {
      const n = Number(b);
      const at = this.sentAt.get(n);
      if (at === undefined) return;
      this.confirmedAt = Math.max(this.confirmedAt, at);
      for (const old of this.sentAt.keys()) if (old <= n) this.sentAt.delete(old);
    }
  }
}
