/*
 * Request shapes for the community routes; each constant validates at run time, and the type of
 * the same name gives handlers its static form.
 */
import { Type, type Static } from '@sinclair/typebox';
import { PAGE_SIZE, PageNumber } from '../../../http/paging.js';

export const ListBody = Type.Object({
  page: PageNumber(),
  size: Type.Integer({ minimum: 1, maximum: 50, default: PAGE_SIZE }),
  type: Type.Integer(),
});
export type ListBody = Static<typeof ListBody>;

export const CommunityIdQuery = Type.Object({ communityId: Type.Integer({ minimum: 1 }) });
export type CommunityIdQuery = Static<typeof CommunityIdQuery>;
