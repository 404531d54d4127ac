/*
 * Parses the per-type participation counts and answers sums over them. Missing counts give one
 * shared empty instance, while a malformed count fails the whole parse.
 */
import { readNum, readObject, type JsonObject } from '@/core/json/readers';

/** The player's participations counted by event type. */
export class EventStats {
  // A Map, so a type key such as "__proto__" is just a key.
  readonly byType: ReadonlyMap<string, number>;

  constructor(byType: Iterable<readonly [string, number]> = []) {
    this.byType = new Map(byType);
    Object.freeze(this);
  }

  forType(type: string): number {
    return this.byType.get(type) ?? 0;
  }

  get total(): number {
    let sum = 0;
    for (const n of this.byType.values()) sum += n;
    return sum;
  }

  /**
   * Counts of 2 projects, 1 publication and 4 contests total 7, which leaves 4 here.
   */
  get other(): number {
    return this.total - this.forType('project') - this.forType('publication');
  }
}

export const EMPTY_EVENT_STATS = new EventStats();

export function eventStatsFromJson(json: JsonObject): EventStats {
  const byType = readObject(json, 'by_type');
  if (byType === undefined) return EMPTY_EVENT_STATS;
  const counts: [string, number][] = [];
  for (const key of Object.keys(byType)) {
    const value = readNum(byType, key);
    // A null count is an error, since skipping it would quietly lower the total.
    if (value === undefined) throw new TypeError(`"${key}": expected number, got null`);
    // Drops the fraction, so 1.9 counts as 1.
    counts.push([key, Math.trunc(value)]);
  }
  return new EventStats(counts);
}
