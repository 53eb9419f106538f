import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** The published app version. */
export class VersionModel {
  /** Build number of the newest release; 0 when the server gives none. */
  now = 0;
  /** 1 when the update is forced. */
  isUpdate?: number;
  /** Release notes for the update dialog. */
  remark?: string;

  constructor(init: RecordInit<VersionModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VersionModel {
    const r = JsonReader.of(json, 'VersionModel');
    r.text('versionName');
    r.digits('news', 0);
    r.text('link');
    return new VersionModel({ now: r.digits('now', 0), isUpdate: r.int('isUpdate'), remark: r.text('remark') });
  }
}
