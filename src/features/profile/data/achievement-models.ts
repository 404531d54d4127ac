/*
 * Builds frozen achievement records from the server's JSON, with the share of progress worked out
 * once at creation. The parser reads the fields, createAchievement fills in defaults, and
 * progressOf derives the share, so a record's progress always follows from its other fields.
 */
import { parseDateTime } from '@/core/format/parse-date-time';
import {
  idText,
  readBool,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from '@/core/json/readers';

/** One achievement and how far the player is towards it. */
export interface AchievementProgress {
  /** Its address's part: "/profile/achievement/" + id. */
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly xpReward: number;
  readonly coinReward: number;
  readonly currentValue: number;
  readonly isCompleted: boolean;
  readonly completedAt: Date | null;
  /**
   * The value to reach; null when the server gives none, and progress then stays 0 until
   * completion.
   */
  readonly conditionValue: number | null;
  /** From 0 to 1. */
  readonly progress: number;
}

export function progressOf(a: {
  isCompleted: boolean;
  currentValue: number;
  conditionValue: number | null;
}): number {
  // Completion comes first, so a finished achievement shows as full even with a current value of 0
  // or no condition.
  if (a.isCompleted) return 1;
  // Avoids dividing by null or zero, which would give NaN or Infinity.
  if (a.conditionValue === null || a.conditionValue === 0) return 0;
  // 3 of 4 gives 0.75, 12 of 10 is held at 1, and a negative value at 0.
  return Math.min(1, Math.max(0, a.currentValue / a.conditionValue));
}

/**
 * Callers cannot pass progress: the type leaves it out, and it is computed after the defaults are
 * in place.
 */
export function createAchievement(
  fields: Partial<Omit<AchievementProgress, 'progress'>>,
): AchievementProgress {
  const base = {
    id: fields.id ?? 'null',
    name: fields.name ?? '—',
    description: fields.description ?? '',
    xpReward: fields.xpReward ?? 0,
    coinReward: fields.coinReward ?? 0,
    currentValue: fields.currentValue ?? 0,
    isCompleted: fields.isCompleted ?? false,
    completedAt: fields.completedAt ?? null,
    conditionValue: fields.conditionValue ?? null,
  };
  return Object.freeze({ ...base, progress: progressOf(base) });
}

export function achievementProgressFromJson(json: JsonObject): AchievementProgress {
  // Without a "progress" object the player has not started: value 0, not completed, no date.
  const progress = readObject(json, 'progress') ?? {};
  const completedAt = progress.completed_at;
  const achievement = createAchievement({
    id: idText(json.id),
    name: readText(json, 'name', '—'),
    description: readText(json, 'description', ''),
    xpReward: readInt(json, 'xp_reward', 0),
    coinReward: readInt(json, 'coin_reward', 0),
    currentValue: readInt(progress, 'current_value', 0),
    isCompleted: readBool(progress, 'is_completed', false),
    completedAt: typeof completedAt === 'string' ? parseDateTime(completedAt) : null,
    conditionValue: readInt(json, 'condition_value') ?? null,
  });
  // Checked for their types, not kept.
  readText(json, 'code');
  readText(json, 'condition_type');
  return achievement;
}
