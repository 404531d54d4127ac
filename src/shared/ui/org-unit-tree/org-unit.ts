import { idText, isJsonObject, readNum, readText, type JsonObject } from '@/core/json/readers';

import type { IconRef } from '../app-icon';

/** One unit of the university's structure, naming its parent. */
export interface OrgUnit {
  readonly id: string;
  readonly name: string;
  /** "university", "institute", "department", "group", or whatever else the server sends. */
  readonly type: string;
  /** None for a root. */
  readonly parentId: string | null;
  /** Depth as the server gives it; rows are indented by it. */
  readonly level: number;
}

/** The text form of any JSON value; missing or null gives an empty text. */
function textForm(value: unknown): string {
  return value === undefined || value === null ? '' : idText(value);
}

export function orgUnitFromJson(json: JsonObject): OrgUnit {
  // Parent ids must come as text even where ids are numbers; no view shows the short name,
  // but it must still be text or nothing.
  const parentId = readText(json, 'parent_id') ?? null;
  readText(json, 'short_name');
  return {
    id: idText(json.id),
    name: textForm(json.name),
    type: textForm(json.type),
    parentId,
    level: Math.trunc(readNum(json, 'level', 0)),
  };
}

/** The list as the server sends it: objects in order, anything else skipped. */
export function orgUnitsFromPayload(payload: unknown): readonly OrgUnit[] {
  if (!Array.isArray(payload)) return [];
  return payload.filter(isJsonObject).map(orgUnitFromJson);
}

export interface UnitLook {
  readonly icon: IconRef;
  readonly caption: string;
}

const LOOKS: Readonly<Record<string, UnitLook>> = {
  university: { icon: { material: 'account-balance' }, caption: 'Университет' },
  institute: { icon: { material: 'apartment' }, caption: 'Институт' },
  department: { icon: { material: 'domain' }, caption: 'Кафедра' },
  group: { icon: { material: 'groups' }, caption: 'Группа' },
};

/** Icon and caption of a unit type; an unknown type shows a folder and its own text. */
export function unitLook(type: string): UnitLook {
  return Object.hasOwn(LOOKS, type) ? LOOKS[type] : { icon: { material: 'folder' }, caption: type };
}
