import { parseDateTime } from '@/core/format/parse-date-time';

// Strict readers for JSON members: a missing or null member takes the default,
// a present member of the wrong JSON type fails the whole conversion.

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  const actual = Array.isArray(value) ? 'array' : typeof value;
  return new TypeError(`"${key}": expected ${expected}, got ${actual}`);
}

export function readText(json: JsonObject, key: string): string | undefined;
export function readText(json: JsonObject, key: string, fallback: string): string;
export function readText(json: JsonObject, key: string, fallback?: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw typeError(key, 'text', value);
  return value;
}

/** A text member that must be there. */
export function requiredText(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw new TypeError(`"${key}": expected text, got nothing`);
  return value;
}

/** A date member: a parsable ISO text gives its moment, anything else nothing. */
export function readDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  return typeof value === 'string' ? parseDateTime(value) : null;
}

/** A payload that must be a JSON object; anything else fails as a type error. */
export function asJsonObject(payload: unknown): JsonObject {
  if (!isJsonObject(payload)) {
    const actual = payload === null ? 'null' : Array.isArray(payload) ? 'array' : typeof payload;
    throw new TypeError(`payload: expected an object, got ${actual}`);
  }
  return payload;
}

export function readInt(json: JsonObject, key: string): number | undefined;
export function readInt(json: JsonObject, key: string, fallback: number): number;
export function readInt(json: JsonObject, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'integer', value);
  return value;
}

export function readNum(json: JsonObject, key: string): number | undefined;
export function readNum(json: JsonObject, key: string, fallback: number): number;
export function readNum(json: JsonObject, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw typeError(key, 'number', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | undefined;
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(json: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw typeError(key, 'flag', value);
  return value;
}

export function readObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw typeError(key, 'object', value);
  return value;
}

/** Identifiers keep the text form of whatever arrives; a missing one becomes "null". */
export function idText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

// Names and titles past this length come from a broken or hostile answer; laid out whole
// they would hold a screen for seconds.
export const SHOWN_TEXT_MAX = 300;
/** Descriptions and message bodies: a few screens of reading, no more. */
export const LONG_TEXT_MAX = 4000;

/** A text cut at `max` characters, with an ellipsis when cut. */
export function shownText(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  // Never half of a surrogate pair.
  const end = code >= 0xd800 && code <= 0xdbff ? max - 1 : max;
  return `${text.slice(0, end)}…`;
}

/** A description or message body, cut to a showable length; `fallback` when missing. */
export function readLongText(json: JsonObject, key: string, fallback: string): string {
  return shownText(readText(json, key, fallback), LONG_TEXT_MAX);
}

/** An optional short text (a place, a label), cut to a showable length; null when missing. */
export function readShortText(json: JsonObject, key: string): string | null {
  const value = readText(json, key);
  return value === undefined ? null : shownText(value);
}

/** Display names, cut to a showable length; a dash when missing. */
export function readName(json: JsonObject, key: string): string {
  const value = readText(json, key);
  return value === undefined ? '—' : shownText(value);
}

/** A title that must be there, cut to a showable length. */
export function requiredTitle(json: JsonObject, key: string): string {
  return shownText(requiredText(json, key));
}

/**
 * The first key that is present and not null decides; the result counts only as a
 * non-empty text, so an empty first key hides the second.
 */
export function firstText(data: JsonObject, first: string, second: string): string | null {
  const value = data[first] ?? data[second];
  return typeof value === 'string' && value !== '' ? value : null;
}
