import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Box } from '../http/BoxStore';
import { Log } from '../singleton/Log';
import type { JsonObject } from '../utils/jsonReader';
import { OutboxEntry, type OutboxPlace } from '../../modules/models/OutboxEntry';
import type { CommunityResultModel } from '../../modules/models/CommunityResultModel';
import { RoadFailure, runPhotoRoad, NETWORK_INSTABILITY, type PhotoRoadDeps, type RoadEnd, type RoadStep } from './photoRoad';

/** The app's own files the outbox keeps its photos in. */
export interface OutboxFiles {
  /** Copies the photo into the app's data files under `name`; answers the copy's path. Rejects when it cannot. */
  copyIn(source: string, name: string): Promise<string>;
  remove(path: string): Promise<void>;
  size(path: string): Promise<number>;
}

export interface PhotoOutboxDeps {
  road: Omit<PhotoRoadDeps, 'save'>;
  files: OutboxFiles;
  isConnected(): Promise<boolean>;
  /** Calls back on each change of the connection; answers the unsubscribe. */
  onConnected(listener: () => void): () => void;
  /** A photo can be sent only while someone is signed in. */
  canSend(): Promise<boolean>;
  /** Who is signed in ("" when no one is known). */
  owner(): string;
  /** A photo that published in the background: the user's posts and counters follow. */
  published(entry: OutboxEntry, post: CommunityResultModel): void;
  now(): number;
  /** How often waiting photos are tried again while nothing else wakes them (0: never). */
  retryEveryMs: number;
}

export interface NewPhoto {
  source: string;
  number: string;
  moodId: number;
  styleId: number;
  context: string;
  displayQuantity: number;
  place?: OutboxPlace;
}

// observable, so a badge drawn before the outbox opened shows it once it has
const current = observable.box<PhotoOutbox | undefined>(undefined, { deep: false });

/**
 * The photos on their way to the community, kept on the phone (a box of the local box store, and copies of the
 * photos in the app's data files) until their post exists. Waiting photos go on, one at a time, when the connection
 * returns, at start, when the user retries, and now and then while they wait.
 */
export class PhotoOutbox {
  entries: readonly OutboxEntry[] = [];
  /** The entry a background pass is working on. */
  busyId: string | undefined;
  private readonly claimed = new Set<string>();
  /** Entries the user deleted while their road ran: its later saves must not bring them back. */
  private readonly removed = new Set<string>();
  private running: Promise<void> | undefined;
  private again = false;
  private readonly disposers: Array<() => void> = [];

  private constructor(
    private readonly box: Box<JsonObject>,
    private readonly deps: PhotoOutboxDeps,
  ) {
    makeObservable<PhotoOutbox, 'put' | 'drop'>(this, {
      entries: observableRef,
      busyId: observable,
      waiting: computed,
      put: action,
      drop: action,
    });
  }

  static get instance(): PhotoOutbox | undefined {
    return current.get();
  }

  /** Opens the outbox over its box and starts the background passes; the newest outbox is `instance`. */
  static open(box: Box<JsonObject>, deps: PhotoOutboxDeps): PhotoOutbox {
    current.get()?.dispose();
    const outbox = new PhotoOutbox(box, deps);
    const kept: OutboxEntry[] = [];
    for (const key of box.keys()) {
      try {
        kept.push(OutboxEntry.fromJson(box.get(key)));
      } catch (error) {
        Log.d(`An outbox entry that cannot be read stays in its box (${key}): ${String(error)}`);
      }
    }
    outbox.entries = kept.sort((a, b) => a.createdAt - b.createdAt);
    outbox.disposers.push(deps.onConnected(() => void outbox.resume()));
    if (deps.retryEveryMs > 0) {
      const timer = setInterval(() => void outbox.resume(), deps.retryEveryMs);
      outbox.disposers.push(() => clearInterval(timer));
    }
    runInAction(() => current.set(outbox));
    return outbox;
  }

  /** The signed-in user's waiting photos: another account's photos wait for that account. */
  get mine(): readonly OutboxEntry[] {
    const owner = this.deps.owner();
    return this.entries.filter((e) => e.owner === owner);
  }

  /** How many of the signed-in user's photos wait. */
  get waiting(): number {
    return this.mine.length;
  }

  find(id: string): OutboxEntry | undefined {
    return this.entries.find((e) => e.id === id);
  }

  /** Keeps a new photo, with its words and choices, before anything is sent. */
  async enter(photo: NewPhoto, id = this.newId()): Promise<OutboxEntry> {
    const createdAt = this.deps.now();
    let file = photo.source;
    let ownsFile = true;
    try {
      file = await this.deps.files.copyIn(photo.source, `outbox_${photo.number}_${id}.jpg`);
    } catch (error) {
      // without room for a copy the photo is sent from where it is; it then does not outlive its source
      Log.d(`The outbox could not copy a photo: ${String(error)}`);
      ownsFile = false;
    }
    const { source: _source, ...choices } = photo;
    const entry = new OutboxEntry({ ...choices, id, file, ownsFile, createdAt, owner: this.deps.owner() });
    await this.save(entry);
    return entry;
  }

  private newId(): string {
    return `${String(this.deps.now()).padStart(15, '0')}-${crypto.randomUUID().slice(0, 8)}`;
  }

  /**
   * Keeps a new photo and runs its road in the foreground. It is claimed before it is kept, so no background pass can
   * take it in between. A refusal ends the photo here: the user is shown it, and the copy goes. `kept` learns the
   * entry's id once it is kept, so a caller that gives up can tell whether the photo still waits.
   */
  async runNew(photo: NewPhoto, step: RoadStep, onChecked?: (entry: OutboxEntry) => void, road = this.deps.road, kept?: (id: string) => void): Promise<RoadEnd> {
    const id = this.newId();
    this.claimed.add(id);
    try {
      const entry = await step(this.enter(photo, id));
      kept?.(entry.id);
      return await this.run(entry, road, step, onChecked, true);
    } finally {
      this.claimed.delete(id);
    }
  }

  save = async (entry: OutboxEntry): Promise<void> => {
    if (this.removed.has(entry.id)) return;
    this.put(entry);
    await this.box.put(entry.id, entry.toJson());
  };

  /** Removes a photo and its copy. */
  async remove(id: string): Promise<void> {
    const entry = this.find(id);
    this.removed.add(id);
    this.drop(id);
    await this.box.delete(id);
    if (entry?.ownsFile) await this.deps.files.remove(entry.file);
  }

  /** Another account took over this owner's photos (a guest's, moved to their e-mail account): they wait for it. */
  async handOver(from: string, to: string): Promise<void> {
    for (const entry of this.entries.filter((e) => e.owner === from)) await this.save(entry.with({ owner: to }));
    void this.resume();
  }

  /** The user asks again: a refused photo is sent once more too. */
  async retry(id: string): Promise<void> {
    const entry = this.find(id);
    if (!entry) return;
    await this.save(entry.with({ refused: false, error: undefined }));
    await this.resume();
  }

  /** The bytes the outbox keeps per photo: its copy and its record. */
  async storageOf(id: string): Promise<number> {
    const entry = this.find(id);
    if (!entry) return 0;
    const record = new TextEncoder().encode(JSON.stringify(entry.toJson())).length;
    return record + (entry.ownsFile ? await this.deps.files.size(entry.file).catch(() => 0) : 0);
  }

  /** One background pass; a pass asked for while one runs follows it. Resolves when no pass is left. */
  resume(): Promise<void> {
    if (this.running) {
      this.again = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.again = false;
        await this.pass();
      } while (this.again);
    })().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async pass(): Promise<void> {
    if (!(await this.deps.isConnected()) || !(await this.deps.canSend())) return;
    for (const waiting of this.mine) {
      const entry = this.find(waiting.id);
      if (!entry || entry.refused || this.claimed.has(entry.id)) continue;
      this.setBusy(entry.id);
      try {
        const end = await this.run(entry, this.deps.road);
        this.deps.published(end.entry, end.post);
      } catch (error) {
        // a failure that may pass ends the pass: the photos after this one would meet it too
        if (!(error instanceof RoadFailure) || !error.lasting) return;
      } finally {
        this.setBusy(undefined);
      }
    }
  }

  private async run(entry: OutboxEntry, road: Omit<PhotoRoadDeps, 'save'>, step?: RoadStep, onChecked?: (entry: OutboxEntry) => void, foreground = false): Promise<RoadEnd> {
    try {
      const end = await runPhotoRoad(entry, { ...road, save: this.save }, step, onChecked);
      await this.remove(entry.id);
      return end;
    } catch (error) {
      const failure = error instanceof RoadFailure ? error : new RoadFailure(NETWORK_INSTABILITY);
      const latest = this.find(entry.id);
      // a refused check ends the photo, the user saw it; a caption the host refuses (a mood or style it no longer
      // offers, kept on the phone) waits, with the host's words, for the user to retry or delete it
      if (latest && failure.lasting && foreground && failure.reason === undefined) await this.remove(entry.id);
      // a refusal keeps the step it happened at, so the row names what was really reached
      else if (latest) await this.save(latest.with({ error: failure.reason ?? failure.text, refused: failure.lasting, trying: failure.lasting ? latest.trying : undefined }));
      throw error;
    }
  }

  private setBusy = action((id: string | undefined): void => {
    this.busyId = id;
  });

  private put(entry: OutboxEntry): void {
    const others = this.entries.filter((e) => e.id !== entry.id);
    this.entries = [...others, entry].sort((a, b) => a.createdAt - b.createdAt);
  }

  private drop(id: string): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
    if (current.get() === this) runInAction(() => current.set(undefined));
  }
}
