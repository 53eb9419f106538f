import { FLocalFile } from './FLocalFile';
import type { CompressSettings, ImageFormat } from './imageCodec';
import { compressBlob } from './imageCompressor';

export type { ImageFormat } from './imageCodec';

/** Settings of a picked photo file compressed before upload (profile, feedback). */
export const FILE_SETTINGS: Omit<CompressSettings, 'format'> = { quality: 70, minWidth: 480, minHeight: 720 };
/** Settings of photo bytes compressed before recognition and correction uploads. */
export const LIST_SETTINGS: CompressSettings = { format: 'jpeg', quality: 85, minWidth: 1920, minHeight: 1080 };
const FILE_ATTEMPTS = 5;

// Only these exact spellings pick a format; any other (mixed case included) falls back to JPEG.
const FORMATS: Record<string, ImageFormat> = Object.fromEntries([
  ...['.png', '.PNG'].map((e) => [e, 'png']),
  ...['.webp', '.WEBP'].map((e) => [e, 'webp']),
  ...['.heic', '.heif', '.HEIC', '.HEIF'].map((e) => [e, 'heic']),
]);

const toBlob = (bytes: Uint8Array): Blob => new Blob([bytes as BlobPart]);

/** Photo compression. Failures answer absent; nothing is thrown to the caller. */
export const FImageCompress = {
  /** The output format for an extension with its dot (".jpg"). */
  _getImageFormatType(extension: string): ImageFormat {
    return FORMATS[extension] ?? 'jpeg';
  },

  /**
   * Compresses the photo at `file` into `targetPath` in the extension's format, upright, without metadata. Answers
   * the compressed file's path; the source itself when the compressor gives nothing; absent on failure.
   */
  async compressFileAndGetFile(file: string, targetPath: string, extension: string): Promise<string | undefined> {
    const settings: CompressSettings = { ...FILE_SETTINGS, format: FImageCompress._getImageFormatType(extension) };
    let source: Blob;
    try {
      source = await FLocalFile.readBlob(file);
    } catch {
      return undefined;
    }
    for (let attempt = 0; attempt < FILE_ATTEMPTS; attempt++) {
      try {
        const out = await compressBlob(source, settings);
        if (!out) return file;
        return await FLocalFile.writeTo(targetPath, out);
      } catch {
        // the next attempt may find the memory or the store free again
      }
    }
    return undefined;
  },

  /** The image bytes as an upright JPEG within the list settings; absent on failure. */
  async compressList(bytes: Uint8Array): Promise<Uint8Array | undefined> {
    try {
      const out = await compressBlob(toBlob(bytes), LIST_SETTINGS);
      return out ? new Uint8Array(await out.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    }
  },
};
