import type { ApiResponse } from '../../common/http/ApiResponse';
import { RecordsModel } from '../models/RecordsModel';
import { apiCheckSNNumber } from './apiFoundation';
import { http } from './http';
import { recordResult } from './results';

export const SearchAPI = {
  /** The verified photo of a serial number; a success without data means none has it. */
  async checkValidSNNumber(number: string, signal?: AbortSignal): Promise<ApiResponse<RecordsModel>> {
    return recordResult(await http().get(apiCheckSNNumber(number), undefined, signal), RecordsModel.fromJson);
  },
};
