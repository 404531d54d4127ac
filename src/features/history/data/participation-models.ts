import {
  idText,
  readBool,
  readDate,
  readInt,
  readShortText,
  readText,
  requiredTitle,
  type JsonObject,
} from '@/core/json/readers';

/** One application of the player to an event; `id` is the event's id. */
export interface ParticipationRecord {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly isFeatured: boolean;
  readonly isActive: boolean;
  /** What the event offers. */
  readonly xpReward: number;
  readonly coinReward: number;
  readonly myStatus: string;
  /** What the player actually received. */
  readonly xpAwarded: number;
  readonly coinsAwarded: number;
  readonly startDate: Date | null;
  readonly endDate: Date | null;
  /** Where the event takes place, when the server says. */
  readonly location: string | null;
}

export function participationRecordFromJson(json: JsonObject): ParticipationRecord {
  const record: ParticipationRecord = Object.freeze({
    id: idText(json.id),
    title: requiredTitle(json, 'title'),
    type: readText(json, 'type', 'other'),
    isFeatured: readBool(json, 'is_featured', false),
    isActive: readBool(json, 'is_active', true),
    xpReward: readInt(json, 'xp_reward', 0),
    coinReward: readInt(json, 'coin_reward', 0),
    myStatus: readText(json, 'my_status', 'pending'),
    xpAwarded: readInt(json, 'xp_awarded', 0),
    coinsAwarded: readInt(json, 'coins_awarded', 0),
    startDate: readDate(json, 'start_date'),
    endDate: readDate(json, 'end_date'),
    location: readShortText(json, 'location'),
  });
  // Read by the same date rule, not kept.
  readDate(json, 'confirmed_at');
  readDate(json, 'participated_at');
  return record;
}

/** The three tabs, in this order. */
export type ParticipationCategory = 'active' | 'completed' | 'rejected';

export const participationCategories: readonly ParticipationCategory[] = [
  'active',
  'completed',
  'rejected',
];

/** Each tab's status asked of the server and its label. */
export const participationCategoryTable: Readonly<
  Record<ParticipationCategory, { readonly status: string; readonly label: string }>
> = {
  active: { status: 'pending', label: 'Активные' },
  completed: { status: 'confirmed', label: 'Пройденные' },
  rejected: { status: 'rejected', label: 'Отклонённые' },
};

/** The state of one tab. */
export interface ParticipationsPage {
  /** Everything loaded so far, in the server's order, page after page. */
  readonly items: readonly ParticipationRecord[];
  /** Another page may exist. */
  readonly hasMore: boolean;
  /** A page request is running. */
  readonly isLoading: boolean;
  /** The error of the last failed page request. */
  readonly error: unknown;
}
