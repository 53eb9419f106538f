import type { RecordInit } from '../../common/utils/jsonReader';

/** What the result screen and the post detail hand to the error correction. Built by the app, never decoded. */
export class CommunityPramModel {
  communityId?: number;
  identifyType?: number;
  number?: string;

  constructor(init: RecordInit<CommunityPramModel> = {}) {
    Object.assign(this, init);
  }
}
