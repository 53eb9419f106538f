import { JsonReader, type JsonObject, type RecordInit } from '../../common/utils/jsonReader';

/** How far a waiting photo got: each step names the last one that finished. */
export type OutboxStep = 'taken' | 'uploaded' | 'checked' | 'published' | 'posted';
export const OUTBOX_STEPS: readonly OutboxStep[] = ['taken', 'uploaded', 'checked', 'published', 'posted'];

/** Where the photo was taken, as the post will carry it. */
export interface OutboxPlace {
  country: string;
  province: string;
  address: string;
  detailAddress: string;
  latitude: number;
  longitude: number;
}

/** One photo on its way to the community, kept on the phone until its post exists. */
export class OutboxEntry {
  id = '';
  /** Whose photo it is (the signed-in user's id when it was taken): only they see it and send it. */
  owner = '';
  /** The serial number the photo was given; it keeps it while it waits. */
  number = '0';
  /** The app's own copy of the photo. */
  file = '';
  /** The copy is ours to delete (a copy that could not be made leaves the photo where it was). */
  ownsFile = true;
  createdAt = 0;
  moodId = 0;
  styleId = 0;
  context = '';
  displayQuantity = 1;
  place?: OutboxPlace;
  step: OutboxStep = 'taken';
  /** The photo's rotation was fixed and written over the copy. */
  rotated = false;
  width?: number;
  height?: number;
  photoUrl?: string;
  watermarkPhotoUrl?: string;
  foodShareId?: number;
  aiContent?: string;
  communityId?: number;
  /** The step being tried, written before it starts. */
  trying?: string;
  /** The last failure, in the words the user was shown. */
  error?: string;
  /** The host refused the photo: it waits for the user's retry or delete, not for a connection. */
  refused = false;

  constructor(init: RecordInit<OutboxEntry> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): OutboxEntry {
    const r = JsonReader.of(json, 'OutboxEntry');
    const step = r.text('step') ?? 'taken';
    if (!(OUTBOX_STEPS as readonly string[]).includes(step)) throw new Error(`OutboxEntry.step: unknown step ${step}`);
    return new OutboxEntry({
      id: r.required('id').text('id'),
      owner: r.text('owner') ?? '',
      number: r.text('number') ?? '0',
      file: r.required('file').text('file'),
      ownsFile: r.bool('ownsFile') ?? true,
      createdAt: r.int('createdAt') ?? 0,
      moodId: r.int('moodId') ?? 0,
      styleId: r.int('styleId') ?? 0,
      context: r.text('context') ?? '',
      displayQuantity: r.int('displayQuantity') ?? 1,
      place: r.object('place', (p) => {
        const q = JsonReader.of(p, 'OutboxEntry.place');
        return {
          country: q.text('country') ?? '',
          province: q.text('province') ?? '',
          address: q.text('address') ?? '',
          detailAddress: q.text('detailAddress') ?? '',
          latitude: q.real('latitude') ?? 0,
          longitude: q.real('longitude') ?? 0,
        };
      }),
      step: step as OutboxStep,
      rotated: r.bool('rotated') ?? false,
      width: r.int('width'),
      height: r.int('height'),
      photoUrl: r.text('photoUrl'),
      watermarkPhotoUrl: r.text('watermarkPhotoUrl'),
      foodShareId: r.int('foodShareId'),
      aiContent: r.text('aiContent'),
      communityId: r.int('communityId'),
      trying: r.text('trying'),
      error: r.text('error'),
      refused: r.bool('refused') ?? false,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [key, value] of Object.entries(this)) if (value !== undefined) json[key] = value;
    return json;
  }

  /** A copy with some fields changed; entries are replaced, never edited in place, so views see each change. */
  with(change: RecordInit<OutboxEntry>): OutboxEntry {
    return new OutboxEntry({ ...this, ...change });
  }
}
