import type { Db } from '../db/openDatabase.js';
import { dateText } from '../http/dateText.js';

export interface FeedbackRow {
  id: number;
  user_id: number;
  type: string;
  content: string;
  feedback_version: number | null;
  project_type: number;
  medias: string;
  created_at: number;
  created_text: string;
}

export interface NewFeedback {
  type: string;
  content: string;
  feedbackVersion: number | null;
  projectType: number;
  medias: string[];
}

/** A feedback entry as the review list reads it. */
export function toFeedbackModel(f: FeedbackRow) {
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

  add(userId: number, f: NewFeedback): void {
    const now = this.clock();
    this.db
      .prepare(
        `INSERT INTO feedbacks (user_id, type, content, feedback_version, project_type, medias, created_at, created_text)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, f.type, f.content, f.feedbackVersion, f.projectType, JSON.stringify(f.medias), now, dateText(now));
  }

  /** Newest first; `datePrefix` is a year, month or day text and contains only digits and dashes. */
  page(datePrefix: string, projectType: number, limit: number, offset: number): { rows: FeedbackRow[]; total: number } {
    const where = "created_text LIKE ? || '%' AND project_type = ?";
    const total = this.db.prepare(`SELECT COUNT(*) FROM feedbacks WHERE ${where}`).pluck().get(datePrefix, projectType) as number;
    const rows = this.db
      .prepare<[string, number, number, number], FeedbackRow>(
        `SELECT * FROM feedbacks WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(datePrefix, projectType, limit, offset);
    return { rows, total };
  }
}
