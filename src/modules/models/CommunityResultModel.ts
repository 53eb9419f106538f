import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The answer of the recognition request. */
export class CommunityResultModel {
  /** The community post the recognition belongs to. */
  communityId?: number;
  /** The recognition document, a JSON text. */
  gptResponse?: string;
  /** 1 museum information, 2 artifact information. */
  identifyType?: number;
  displayQuantity?: number;
  introduction?: string;

  constructor(init: RecordInit<CommunityResultModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommunityResultModel {
    const r = JsonReader.of(json, 'CommunityResultModel');
    return new CommunityResultModel({
      communityId: r.int('communityId'),
      gptResponse: r.text('gptResponse'),
      identifyType: r.int('identifyType'),
      displayQuantity: r.int('displayQuantity'),
      introduction: r.text('introduction'),
    });
  }
}
