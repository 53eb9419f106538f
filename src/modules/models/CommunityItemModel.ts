import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** One list of posts the Me page can offer as a tab, with its count. */
export class CommunityItemModel {
  /** List kind, the `type` sent to the list endpoint. */
  typeId?: number;
  title?: string;
  total?: number;
  /** "Post" for a list of posts, "User" for a list of users. */
  dataType?: string;
  isUse?: boolean;

  constructor(init: RecordInit<CommunityItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommunityItemModel {
    const r = JsonReader.of(json, 'CommunityItemModel');
    r.int('parentId');
    r.text('parentTitle');
    return new CommunityItemModel({
      typeId: r.int('typeId'),
      title: r.text('title'),
      total: r.int('total'),
      dataType: r.text('dataType'),
      isUse: r.bool('isUse'),
    });
  }
}
