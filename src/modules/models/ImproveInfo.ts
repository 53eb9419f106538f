/*
 * Decodes a photo's score and two lists of advice, both made of ImproveItemInfo entries.
 */
import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';
import { ImproveItemInfo } from './ImproveItemInfo';

/** The AI assessment of a photo. */
export class ImproveInfo {
  /** Only a score above 0 is shown. */
  score?: number;
  /**
   * This list and practicalSkills have no default, so readers must handle undefined as well as an
   * empty list.
   */
  suggestion?: ImproveItemInfo[];
  practicalSkills?: ImproveItemInfo[];

  constructor(init: RecordInit<ImproveInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ImproveInfo {
    const r = JsonReader.of(json, 'ImproveInfo');
    return new ImproveInfo({
      score: r.int('score'),
      suggestion: r.objectList('suggestion', ImproveItemInfo.fromJson),
      practicalSkills: r.objectList('practicalSkills', ImproveItemInfo.fromJson),
    });
  }
}
