/*
 * Builds the shared starting point for tests that need posts: a running test host, two signed-in
 * users, and helpers that act as either of them. A photo is put straight into the file store and
 * the uploads table, and its URL is then fed to the publish and correction routes, which are
 * called as ordinary requests with the user's token. The post helper chains these steps and passes
 * the id of the publish record on to the correction request. Request bodies come from one builder,
 * so a test spells out just the fields it cares about.
 */
import sharp from 'sharp';
import { scenePhoto } from '../ai/photoFixtures.js';
import { makeTestApp, signInDevice, type Session, type TestApp } from '../testApp.js';

export interface CommunityWorld {
  t: TestApp;
  alice: Session;
  bob: Session;
  /** A stored upload of that user, as its file URL. */
  storePhoto(owner: Session, bytes?: Buffer): Promise<string>;
  /** The photo road: publish (mood 0 = no caption) then the post. Answers the post id. */
  post(owner: Session, options?: { moodId?: number; styleId?: number; words?: string; latitude?: number; longitude?: number }): Promise<number>;
  get<T = unknown>(url: string, who: Session): ReturnType<TestApp['call']> & Promise<{ data: T | null }>;
  postJson<T = unknown>(url: string, payload: object, who: Session): ReturnType<TestApp['call']> & Promise<{ data: T | null }>;
}

/**
 * Made once and shared by the worlds that follow, since the bytes do not change between tests.
 */
let scene: Buffer | undefined;

/** Two signed-in users on a fresh host; photos are stored the way the upload route stores them. */
export async function makeCommunityWorld(): Promise<CommunityWorld> {
  const t = await makeTestApp();
  const alice = await signInDevice(t, 'device-alice');
  const bob = await signInDevice(t, 'device-bob');
  const { uploads } = t.app;
  // The serial numbers correctionBody sends by default are Alice's.
  const reserve = t.app.db.prepare('INSERT INTO serials (number, user_id, reserved_at) VALUES (?, ?, 0)');
  // A photo without a given number gets 10000 followed by its index, so i = 0 to 3 covers bodies
  // of up to four photos, 100000 to 100003. An unreserved number is refused with 8454.
  for (let i = 0; i < 4; i++) reserve.run(`10000${i}`, alice.userId);
  scene ??= await scenePhoto();

  const storePhoto = async (owner: Session, bytes: Buffer = scene as Buffer) => {
    const name = t.app.files.newName('jpg');
    // The size is read from the real bytes, so the upload record can differ from the 1 by 1 that
    // the request body claims.
    const meta = await sharp(bytes).metadata();
    await t.app.files.write(name, bytes);
    uploads.add(owner.userId, name, meta.width ?? 0, meta.height ?? 0, bytes.length);
    return `http://127.0.0.1/files/${name}`;
  };
  const get = <T>(url: string, who: Session) => t.call<T>({ method: 'GET', url }, who.token);
  const postJson = <T>(url: string, payload: object, who: Session) => t.call<T>({ method: 'POST', url, payload }, who.token);

  const post = async (owner: Session, o: { moodId?: number; styleId?: number; words?: string; latitude?: number; longitude?: number } = {}) => {
    const url = await storePhoto(owner);
    const share = await postJson<{ id: number }>('/v1/foodShare/publish', { moodId: o.moodId ?? 0, photoUrl: url, userContent: o.words ?? '', styleId: o.styleId ?? 0, watermarkPhotoUrl: url }, owner);
    // A refused step comes back as a code and not as an exception, so setup has to throw here or
    // the test would go on with a missing id.
    if (share.code !== '8200' || !share.data) throw new Error(`publish failed: ${share.msg}`);
    const res = await postJson<{ communityId: number }>('/v2/community/correction', correctionBody({ url, foodShareId: share.data.id, latitude: o.latitude, longitude: o.longitude, numbers: t.app.serials.reserve(owner.userId, 1) }), owner);
    if (res.code !== '8200' || !res.data) throw new Error(`post failed: ${res.msg}`);
    return res.data.communityId;
  };
  return { t, alice, bob, storePhoto, post, get, postJson } as CommunityWorld;
}

/** The body the app sends, keys in its order. */
export function correctionBody(o: { url?: string; urls?: string[]; numbers?: string[]; communityId?: number; identifyType?: number | null; foodShareId?: number | null; latitude?: number; longitude?: number; displayQuantity?: number }) {
  // A given list wins over the single URL. With neither, the photo list is empty, which a new post
  // refuses but a correction of an existing post accepts.
  const urls = o.urls ?? (o.url ? [o.url] : []);
  return {
    displayQuantity: o.displayQuantity ?? 1,
    photoList: urls.map((url, i) => ({ number: o.numbers?.[i] ?? `10000${i}`, url, width: 1, height: 1 })),
    prompt: null,
    communityId: o.communityId ?? 0,
    identifyType: o.identifyType ?? null,
    content: '',
    country: null,
    province: null,
    address: null,
    detailAddress: null,
    latitude: o.latitude ?? null,
    longitude: o.longitude ?? null,
    photoDescription: null,
    foodShareId: o.foodShareId ?? null,
  };
}
