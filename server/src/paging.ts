/**
 * Cuts one page, counted from 1, out of a full list and reports the whole list's length beside it.
 */
export interface Page<T> {
  data: T[];
  meta: { page: number; per_page: number; total: number; [extra: string]: unknown };
}

export function pageOf<T>(items: readonly T[], page: number, perPage: number): Page<T> {
  // Page 2 of 30 starts at index 30; a page past the end comes back empty.
  const start = (page - 1) * perPage;
  return {
    data: items.slice(start, start + perPage),
    meta: { page, per_page: perPage, total: items.length },
  };
}
