import type { ApiResponse } from '../../common/http/ApiResponse';
import { UploadImageModel } from '../models/UploadImageModel';
import { http } from './http';
import { recordResult, textResult } from './results';

export interface UploadSource {
  /** The encoded image held in memory. */
  data?: Uint8Array;
  /** A local file path of the photo. */
  filePath?: string;
}

/** Where the photo was taken, written into its signed Content Credentials by the host. */
export interface KeepsakePlace {
  placeName?: string;
  latitude?: number;
  longitude?: number;
}

function placeFields(place: KeepsakePlace | undefined): Record<string, string> {
  const fields: Record<string, string> = {};
  if (place?.placeName) fields.placeName = place.placeName;
  if (place?.latitude !== undefined && place.longitude !== undefined) {
    fields.latitude = String(place.latitude);
    fields.longitude = String(place.longitude);
  }
  return fields;
}

/** The serial as the integer the watermark upload expects, in decimal ("007" goes as "7"). */
function serialInteger(number: string): string {
  return /^\d+$/.test(number) ? BigInt(number).toString() : number;
}

export const UploadAPI = {
  /** Stores a photo, from memory or from a file; data: the stored file's address. */
  async uploadPhoto(source: UploadSource, signal?: AbortSignal): Promise<ApiResponse<string>> {
    return textResult(await http().postForm('/v1/files/single', source.data, source.filePath, undefined, {}, signal));
  },

  /** Uploads the photo at a local path with its serial number; the host stamps its watermark on a copy. */
  async uploadWatermarkPhoto(filePath: string, number: string, place?: KeepsakePlace, signal?: AbortSignal): Promise<ApiResponse<UploadImageModel>> {
    const raw = await http().postForm('/v1/files/uploadWithWatermark', undefined, filePath, serialInteger(number), placeFields(place), signal);
    return recordResult(raw, UploadImageModel.fromJson);
  },
};
