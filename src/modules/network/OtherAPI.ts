import type { ApiResponse } from '../../common/http/ApiResponse';
import { AddressModel } from '../models/AddressModel';
import { VersionModel } from '../models/VersionModel';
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
};
