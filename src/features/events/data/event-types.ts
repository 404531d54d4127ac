import { eventTypeTints as EVENT_TYPE_TINTS } from '@/theme/kind-tints';

// The event type table: one label and one tint per type key (the tints are the theme's).
// The order is the order of the filter menu.

export interface EventType {
  readonly key: string;
  readonly label: string;
  readonly tint: string;
}

export const EVENT_TYPES: readonly EventType[] = [
  { key: 'hackathon', label: 'Хакатон', tint: EVENT_TYPE_TINTS.hackathon },
  { key: 'olympiad', label: 'Олимпиада', tint: EVENT_TYPE_TINTS.olympiad },
  { key: 'conference', label: 'Конференция', tint: EVENT_TYPE_TINTS.conference },
  { key: 'publication', label: 'Публикация', tint: EVENT_TYPE_TINTS.publication },
  { key: 'project', label: 'Проект', tint: EVENT_TYPE_TINTS.project },
  { key: 'workshop', label: 'Воркшоп', tint: EVENT_TYPE_TINTS.workshop },
  { key: 'competition', label: 'Соревнование', tint: EVENT_TYPE_TINTS.competition },
  { key: 'other', label: 'Другое', tint: EVENT_TYPE_TINTS.other },
];

const byKey = new Map(EVENT_TYPES.map((t) => [t.key, t]));

/** The type's label; an unknown key is shown as written, the empty key as "Событие". */
export function labelFor(type: string): string {
  return byKey.get(type)?.label ?? (type === '' ? 'Событие' : type);
}

/** The type's tint; an unknown key takes the tint of "other". */
export function tintFor(type: string): string {
  return byKey.get(type)?.tint ?? EVENT_TYPE_TINTS.other;
}
