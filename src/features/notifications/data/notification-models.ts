/*
 * Turns one notification from the server's JSON into a frozen record the screen can show. Text
 * fields are read leniently, while "is_read" and "data" must have the right type or the whole read
 * throws.
 */
import { parseDateTime } from '@/core/format/parse-date-time';
import {
  LONG_TEXT_MAX,
  idText,
  readBool,
  readObject,
  shownText,
  type JsonObject,
} from '@/core/json/readers';

export interface AppNotification {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly isRead: boolean;
  readonly createdAt: Date | null;
}

/** Lenient text: missing gives empty, any other JSON value its text form. */
function looseText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : idText(value);
}

export function appNotificationFromJson(json: JsonObject): AppNotification {
  // Called for its type check alone: a list here throws, and the object itself is dropped.
  readObject(json, 'data');
  // A time that is not text, such as 1700000000, becomes null instead of failing the item.
  const createdAt = json.created_at;
  return Object.freeze({
    id: idText(json.id),
    type: looseText(json.type),
    title: shownText(looseText(json.title)),
    body: shownText(looseText(json.body), LONG_TEXT_MAX),
    isRead: readBool(json, 'is_read', false),
    createdAt: typeof createdAt === 'string' ? parseDateTime(createdAt) : null,
  });
}
