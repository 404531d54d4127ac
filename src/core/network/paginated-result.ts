import type { JsonObject } from '@/core/json/readers';

/** One page of a list endpoint. */
export interface PaginatedResult<T> {
  readonly items: readonly T[];
  /** "meta"."total" when present, otherwise the number of items. */
  readonly total: number;
  /** The whole "meta" object, so callers can read their own keys. */
  readonly meta: JsonObject;
}
