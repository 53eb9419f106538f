import type { ApiResponse } from '../../common/http/ApiResponse';
import { AddressModel } from '../models/AddressModel';
import { VersionModel } from '../models/VersionModel';
import { ImageSizeModel } from '../models/ImageSizeModel';
import type { ImageSizeOffer } from '../../common/singleton/ImageSizes';
import { http } from './http';
import { recordResult, textListResult } from './results';

export const OtherAPI = {
  async getAddress(latitude: number, longitude: number): Promise<ApiResponse<AddressModel>> {
    return recordResult(await http().post('/v1/iai/getAddress', { latitude, longitude }), AddressModel.fromJson);
  },

  async checkVersion(): Promise<ApiResponse<VersionModel>> {
    return recordResult(await http().get('/v1/version/get'), VersionModel.fromJson);
  },

  /** Data: serial numbers to hand out to new photos. */
  async getKeys(): Promise<ApiResponse<string[]>> {
    return textListResult(await http().get('/v1/user/getkey'));
  },

  /** Whether the host serves resized copies of its photos (a host without the offer answers a failure). */
  async imageSizes(): Promise<ApiResponse<ImageSizeOffer | undefined>> {
    return recordResult(await http().get('/v1/image/sizes'), ImageSizeModel.fromJson);
  },
};
