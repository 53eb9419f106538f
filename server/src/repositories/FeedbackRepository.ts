/*
 * Saves users' feedback and reads it back in pages for review. Media names are kept as JSON text
 * in the row, written by add and parsed again by toFeedbackModel. Rows leave page in their stored
 * form, so the mapping to the model is a separate step.
 */
import type { Selectable } from 'kysely';
import type { Tables } from '../db/Tables.js';
import type { Db } from '../db/openDatabase.js';
import { dateText } from '../http/dateText.js';

export type FeedbackRow = Selectable<Tables['feedbacks']>;

export interface NewFeedback {
  type: string;
  content: string;
  feedbackVersion: number | null;
  projectType: number;
  medias: string[];
}

/** A feedback entry as the review list reads it. */
export function toFeedbackModel(f: FeedbackRow) {
  // `version`, `deleted` and the update time have no source of their own here: two are constants
  // and the last repeats the creation text.
  return {
    id: f.id,
    version: 0,
    createDateTime: f.created_text,
    updateDateTime: f.created_text,
    deleted: '0',
    userId: f.user_id,
    type: f.type,
    content: f.content,
    feedbackVersion: f.feedback_version,
    medias: JSON.parse(f.medias) as string[],
  };
}

export class FeedbackRepository {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
  ) {}

  async add(userId: number, f: NewFeedback): Promise<void> {
    // One clock reading feeds both columns, so the sortable number and the searchable text
    // describe the same moment.
    const now = this.clock();
    await this.db.q
      .insertInto('feedbacks')
      .values({
        user_id: userId,
        type: f.type,
        content: f.content,
        feedback_version: f.feedbackVersion,
        project_type: f.projectType,
        medias: JSON.stringify(f.medias),
        created_at: now,
        created_text: dateText(now),
      })
      .execute();
  }

  /** Newest first; `datePrefix` is a year, month or day text and contains only digits and dashes. */
  async page(datePrefix: string, projectType: number, limit: number, offset: number): Promise<{ rows: FeedbackRow[]; total: number }> {
    // Both queries below start from this filter, so the total counts the same selection that the
    // page is cut from. A shorter prefix matches a longer period, and a % or _ in it would act as
    // a wildcard.
    const chosen = this.db.q
      .selectFrom('feedbacks')
      .where('created_text', 'like', `${datePrefix}%`)
      .where('project_type', '=', projectType);
    const total = await chosen.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
    // The id breaks ties between entries of the same millisecond; without it, rows could repeat or
    // go missing between pages.
    const rows = await chosen.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { rows, total: total.n };
  }
}
