import { z } from 'zod';

// Query parameters and paging shared by the school lists (equipment, objectives).

const wholeNumber = z
  .string()
  .regex(/^\d{1,9}$/, 'expected a whole number')
  .transform(Number)
  .refine((n) => n >= 1, 'expected 1 or more');

const maxLimit = 100;

export const listQuery = z.object({
  page: wholeNumber.optional(),
  limit: wholeNumber.refine((n) => n <= maxLimit, `expected at most ${maxLimit}`).optional(),
  name: z.string().max(200).optional(),
  active: z.enum(['true', 'false']).optional(),
});
type ListQuery = z.output<typeof listQuery>;

export interface Paging {
  page: number;
  /** undefined: everything on one page */
  limit: number | undefined;
}

/** Without `page` and `limit` the whole list is one page; with either, 10 a page unless told. */
export function paging(q: ListQuery): Paging {
  if (q.page === undefined && q.limit === undefined) return { page: 1, limit: undefined };
  return { page: q.page ?? 1, limit: q.limit ?? 10 };
}

/** `currentPage` and `perPage` are texts on these lists; `lastPage` and `total` integers. */
export function paginationRecord(p: Paging, total: number) {
  const perPage = p.limit ?? Math.max(total, 1);
  return {
    currentPage: String(p.page),
    lastPage: Math.max(1, Math.ceil(total / perPage)),
    perPage: String(perPage),
    total,
  };
}

/** Search text as sent; surrounding white space does not count. */
export function searchText(q: ListQuery): string | undefined {
  const t = q.name?.trim();
  return t ? t : undefined;
}
