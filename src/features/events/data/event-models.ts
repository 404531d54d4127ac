import {
  idText,
  readBool,
  readDate,
  readInt,
  readLongText,
  readShortText,
  readText,
  requiredText,
  requiredTitle,
  type JsonObject,
} from '@/core/json/readers';

/** One event of the list. */
export interface EventSummary {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly isFeatured: boolean;
  readonly xpReward: number;
  readonly coinReward: number;
  readonly goingCount: number;
  /** Capacity; null means no limit. */
  readonly participantLimit: number | null;
  readonly startDate: Date | null;
  /** Read by the same rule as the start; kept for calendar export only. */
  readonly endDate: Date | null;
  /** Where it takes place, when the server says; kept for calendar export only. */
  readonly location: string | null;
  /** "pending", "confirmed" or "rejected"; null when the user has not joined. */
  readonly myStatus: string | null;
}

/** Built directly, e.g. from a participation record. */
export function createEventSummary(fields: {
  id: string;
  title: string;
  type?: string;
  isFeatured?: boolean;
  xpReward?: number;
  coinReward?: number;
  goingCount?: number;
  participantLimit?: number | null;
  startDate?: Date | null;
  endDate?: Date | null;
  location?: string | null;
  myStatus?: string | null;
}): EventSummary {
  return Object.freeze({
    id: fields.id,
    title: fields.title,
    type: fields.type ?? 'other',
    isFeatured: fields.isFeatured ?? false,
    xpReward: fields.xpReward ?? 0,
    coinReward: fields.coinReward ?? 0,
    goingCount: fields.goingCount ?? 0,
    participantLimit: fields.participantLimit ?? null,
    startDate: fields.startDate ?? null,
    endDate: fields.endDate ?? null,
    location: fields.location ?? null,
    myStatus: fields.myStatus ?? null,
  });
}

export function eventSummaryFromJson(json: JsonObject): EventSummary {
  const event = createEventSummary({
    id: idText(json.id),
    title: requiredTitle(json, 'title'),
    type: readText(json, 'type', 'other'),
    isFeatured: readBool(json, 'is_featured', false),
    xpReward: readInt(json, 'xp_reward', 0),
    coinReward: readInt(json, 'coin_reward', 0),
    goingCount: readInt(json, 'going_count', 0),
    participantLimit: readInt(json, 'participant_limit') ?? null,
    startDate: readDate(json, 'start_date'),
    endDate: readDate(json, 'end_date'),
    location: readShortText(json, 'location'),
    myStatus: readText(json, 'my_status') ?? null,
  });
  // Checked for its type, not kept.
  readBool(json, 'is_active');
  return event;
}

/** One event as its own address shows it: the list's fields and the description. */
export interface EventDetails {
  readonly event: EventSummary;
  readonly description: string;
}

export function eventDetailsFromJson(json: JsonObject): EventDetails {
  requiredText(json, 'title');
  readBool(json, 'can_edit');
  return Object.freeze({
    event: eventSummaryFromJson(json),
    description: readLongText(json, 'description', ''),
  });
}
