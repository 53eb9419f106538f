import type { Credentials } from '../c2pa/Credentials.js';
import { captureTimeOf } from '../c2pa/captureTimeOf.js';
import type { KeepsakeFacts } from '../c2pa/keepsakeManifest.js';
import type { FileStore } from '../files/FileStore.js';
import { ApiError } from '../http/ApiError.js';
import { Codes } from '../http/codes.js';
import { positionOf, type Position } from '../images/positionOf.js';
import { decodeImage, encodeJpeg, normalizeImage, pixelsOf, type StoredImage } from '../images/normalizeImage.js';
import { collectAfterLargeImage } from '../images/collectGarbage.js';
import type { ImageGate } from '../images/sharedPixelGate.js';
import { stampWatermark } from '../images/stampWatermark.js';
import type { SerialRepository } from '../repositories/SerialRepository.js';
import type { UploadRepository, UploadRow } from '../repositories/UploadRepository.js';
import { placeOnStamp } from './placeOnStamp.js';

/** Digits only, 6 to 14 of them; "0" stands for a photo without a serial number. */
export const SERIAL = /^[0-9]{6,14}$/;

/** What the app may send about the photo besides the image; all of it goes into the Content Credentials. */
export type PhotoPlace = Partial<Omit<KeepsakeFacts, 'serial' | 'stampedAt'>>;

export class UploadService {
  constructor(
    private readonly files: FileStore,
    private readonly uploads: UploadRepository,
    private readonly serials: SerialRepository,
    private readonly brandLine: string,
    private readonly queue: ImageGate,
    private readonly credentials: Credentials,
    private readonly clock: () => number = Date.now,
  ) {}

  private async keep(userId: number, image: StoredImage, bytes = image.bytes, position?: Position, unstampedId?: number): Promise<UploadRow> {
    const name = this.files.newName('jpg');
    await this.files.write(name, bytes);
    return this.uploads.add(userId, name, image.width, image.height, bytes.length, position, unstampedId);
  }

  /** Runs work on the upload's decoded pixels within the host's pixel budget; they are freed before it moves on. */
  private async decoding<T>(input: Buffer, work: () => Promise<T>): Promise<T> {
    const pixels = await pixelsOf(input);
    return this.queue.run(pixels, async () => {
      try {
        return await work();
      } finally {
        collectAfterLargeImage(pixels);
      }
    });
  }

  /** Stores a re-encoded copy of the image under a generated name. */
  async store(userId: number, input: Buffer): Promise<UploadRow> {
    const image = await this.decoding(input, () => normalizeImage(input));
    return this.keep(userId, image, image.bytes, await positionOf(input));
  }

  /**
   * Stores the photo and a watermarked copy; with a serial number reserved to the caller, the copy carries the
   * number and becomes the verified photo of that number.
   */
  async storeWithWatermark(
    userId: number,
    input: Buffer,
    number: string,
    place: PhotoPlace = {},
  ): Promise<{ photo: UploadRow; watermark: UploadRow }> {
    const serial = number === '0' ? null : number;
    if (serial !== null) {
      if (!SERIAL.test(serial)) throw new ApiError(Codes.badInput, 'A serial number has 6 to 14 digits, or is 0.');
      if ((await this.serials.byNumber(serial))?.user_id !== userId) {
        throw new ApiError(Codes.serialNotReserved, 'This serial number was not given to you.');
      }
    }
    // A serial's photo is uploaded once: a repeat (its first answer lost on the way) answers the first upload.
    const first = serial === null ? undefined : await this.firstUpload(serial);
    if (first) return first;
    const position = await positionOf(input);
    const shownPlace = placeOnStamp(place, position);
    const [image, stamped] = await this.decoding(input, async () => {
      const decoded = await decodeImage(input);
      return Promise.all([encodeJpeg(decoded), stampWatermark(decoded, serial, this.brandLine, shownPlace)]);
    });
    const stampedAt = new Date(this.clock()).toISOString();
    const { capturedAt = serial === null ? undefined : await captureTimeOf(input), ...where } = place;
    // Only a numbered keepsake is signed: its credentials are what the serial search vouches for.
    const keepsake =
      serial === null ? stamped : await this.credentials.sign(stamped, { serial, stampedAt, capturedAt: capturedAt ?? stampedAt, ...where });
    const photo = await this.keep(userId, image, image.bytes, position);
    // recognition reads the photo, never the stamp: the band would hide what is at the bottom of the picture
    const watermark = await this.keep(userId, image, keepsake, position, photo.id);
    if (serial !== null && !(await this.serials.register(serial, photo.id, watermark.id))) {
      // a copy of this request that raced past the check above registered first: answer what it kept, and keep
      // nothing of ours that no serial would ever name
      await this.uploads.remove([photo.id, watermark.id]);
      await this.files.remove([photo.name, watermark.name]);
      const raced = await this.firstUpload(serial);
      if (!raced) throw new Error(`Serial ${serial} was registered, but its uploads are gone`);
      return raced;
    }
    return { photo, watermark };
  }

  private async firstUpload(serial: string): Promise<{ photo: UploadRow; watermark: UploadRow } | undefined> {
    const row = await this.serials.byNumber(serial);
    if (!row || row.photo_upload_id === null || row.watermark_upload_id === null) return undefined;
    const photo = await this.uploads.byId(row.photo_upload_id);
    const watermark = await this.uploads.byId(row.watermark_upload_id);
    return photo && watermark ? { photo, watermark } : undefined;
  }
}
