import {
  idText,
  readBool,
  readDate,
  readInt,
  readText,
  requiredTitle,
  type JsonObject,
} from '@/core/json/readers';

/** One quest of the list. */
export interface QuestSummary {
  readonly id: string;
  readonly title: string;
  /** "task" or "survey". */
  readonly type: string;
  /** "manual" or "batch" (confirmed by the organiser from a list of game IDs). */
  readonly verification: string;
  readonly xpReward: number;
  readonly coinReward: number;
  readonly externalUrl: string | null;
  readonly endDate: Date | null;
  /** "pending", "completed" or "rejected"; null when not done. */
  readonly myCompletion: string | null;
}

export function questSummaryFromJson(json: JsonObject): QuestSummary {
  const quest: QuestSummary = Object.freeze({
    id: idText(json.id),
    title: requiredTitle(json, 'title'),
    type: readText(json, 'type', 'task'),
    verification: readText(json, 'verification', 'manual'),
    xpReward: readInt(json, 'xp_reward', 0),
    coinReward: readInt(json, 'coin_reward', 0),
    externalUrl: readText(json, 'external_url') ?? null,
    endDate: readDate(json, 'end_date'),
    myCompletion: readText(json, 'my_completion') ?? null,
  });
  readBool(json, 'is_active');
  readDate(json, 'start_date');
  return quest;
}

/** The extra data of one quest. */
export interface QuestDetails {
  /** The list's fields, for a sheet opened from its address alone. */
  readonly quest: QuestSummary;
  readonly description: string;
  readonly externalUrl: string | null;
}

export function questDetailsFromJson(json: JsonObject): QuestDetails {
  readInt(json, 'max_completions');
  return Object.freeze({
    quest: questSummaryFromJson(json),
    description: readText(json, 'description', ''),
    externalUrl: readText(json, 'external_url') ?? null,
  });
}
