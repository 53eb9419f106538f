import type { ApiResponse } from '../../common/http/ApiResponse';
import { CredentialsModel } from '../models/CredentialsModel';
import { http } from './http';
import { recordResult } from './results';

export const CredentialsAPI = {
  /** The Content Credentials of the verified photo of a serial number; no data when none has it. */
  async ofSerial(number: string, signal?: AbortSignal): Promise<ApiResponse<CredentialsModel>> {
    return recordResult(await http().get(`/v1/photos/credentials/${encodeURIComponent(number)}`, undefined, signal), CredentialsModel.fromJson);
  },

  /** The host's verdict on an image file's Content Credentials, the bytes sent as they are. */
  async checkFile(bytes: Uint8Array, signal?: AbortSignal): Promise<ApiResponse<CredentialsModel>> {
    return recordResult(await http().postForm('/v1/photos/checkCredentials', bytes, undefined, undefined, {}, signal), CredentialsModel.fromJson);
  },
};
