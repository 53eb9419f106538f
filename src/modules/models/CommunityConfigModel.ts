/*
 * Decodes the community configuration down to the one group that is kept, userRecords.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { ConfigItemsModel } from './ConfigItemsModel';

/** The per-list counters of the community. */
export class CommunityConfigModel {
  userRecords?: ConfigItemsModel;

  constructor(init: RecordInit<CommunityConfigModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommunityConfigModel {
    const r = JsonReader.of(json, 'CommunityConfigModel');
    // Decoded for its checks only: a homeRecords of the wrong shape fails the whole decode
    // although its result is dropped.
    r.object('homeRecords', ConfigItemsModel.fromJson);
    return new CommunityConfigModel({ userRecords: r.object('userRecords', ConfigItemsModel.fromJson) });
  }
}
