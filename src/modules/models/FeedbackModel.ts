import { JsonReader, type RecordInit } from '../../common/utils/jsonReader';

/** One entry of the feedback review list. */
export class FeedbackModel {
  /** When it was sent, shown as it comes. */
  createDateTime?: string;
  /** "BUGS" or "IDEAS". */
  type?: string;
  content?: string;
  /** The build number of the app that sent it. */
  feedbackVersion?: number;
  /** Addresses of the attached photos. */
  medias: string[] = [];

  constructor(init: RecordInit<FeedbackModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FeedbackModel {
    const r = JsonReader.of(json, 'FeedbackModel');
    r.int('id');
    r.int('version');
    r.text('updateDateTime');
    r.text('deleted');
    r.int('userId');
    return new FeedbackModel({
      createDateTime: r.text('createDateTime'),
      type: r.text('type'),
      content: r.text('content'),
      feedbackVersion: r.int('feedbackVersion'),
      medias: r.required('medias').textList('medias'),
    });
  }
}
