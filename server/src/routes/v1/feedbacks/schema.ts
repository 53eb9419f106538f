/*
 * Request shapes for sending and querying feedback.
 */
import { MAX_PAGE } from '../../../http/paging.js';
import { Type } from '@sinclair/typebox';
import { NullableInteger } from '../../../http/schemaTypes.js';

/**
 * Only type and content are required, and neither may be empty. feedbackVersion may be absent or
 * null, which the route stores alike. Up to 9 media entries are accepted, each a string of at most
 * 2048 characters.
 */
export const FeedbackBody = Type.Object({
  type: Type.String({ minLength: 1, maxLength: 20 }),
  content: Type.String({ minLength: 1, maxLength: 2000 }),
  feedbackVersion: Type.Optional(NullableInteger({ minimum: 0 })),
  projectType: Type.Optional(Type.Integer({ minimum: 0, default: 1 })),
  medias: Type.Optional(Type.Array(Type.String({ maxLength: 2048 }), { maxItems: 9 })),
});

/** `date`: "2024", "2024-03" or "2024-03-07". */
export const QueryFeedbacksBody = Type.Object({
  number: Type.Integer({ minimum: 1, maximum: MAX_PAGE }),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 10 })),
  date: Type.String({ pattern: '^[0-9]{4}(-[0-9]{2}(-[0-9]{2})?)?$' }),
  projectType: Type.Optional(Type.Integer({ minimum: 0, default: 1 })),
});
