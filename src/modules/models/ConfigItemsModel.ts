import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { CommunityItemModel } from './CommunityItemModel';

/** A group of community lists; an object without "records" is not one. */
export class ConfigItemsModel {
  records: CommunityItemModel[] = [];

  constructor(init: RecordInit<ConfigItemsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ConfigItemsModel {
    const r = JsonReader.of(json, 'ConfigItemsModel');
    r.int('typeId');
    r.text('title');
    return new ConfigItemsModel({ records: r.required('records').objectList('records', CommunityItemModel.fromJson) });
  }
}
