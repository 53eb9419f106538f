import { Type, type Static } from '@sinclair/typebox';

export const PAGE_SIZE = 10;

/** One page of a list, as every list endpoint answers it. */
export interface Page<T> {
  records: T[];
  total: number;
  current: number;
  pages: number;
  size: number;
}

/** Far past any list's end, and far inside what LIMIT/OFFSET can hold once multiplied by a page size. */
export const MAX_PAGE = 1_000_000;
export const PageNumber = () => Type.Integer({ minimum: 1, maximum: MAX_PAGE, default: 1 });

export const PageQuery = Type.Object({
  page: Type.Optional(PageNumber()),
  size: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: PAGE_SIZE })),
});
export type PageQuery = Static<typeof PageQuery>;

/** LIMIT/OFFSET for a 1-based page. */
export function pageWindow(page = 1, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (page - 1) * size };
}

export function toPage<T>(records: T[], total: number, page = 1, size = PAGE_SIZE): Page<T> {
  return { records, total, current: page, pages: Math.ceil(total / size), size };
}
