/*
 * Maps a quest's type key to its label, icon and tint; an unknown key is not an error but looks
 * like a task, as "quiz" does.
 */
import type { IconRef } from '@/shared/ui';
import { questTypeTints as QUEST_TINTS } from '@/theme/kind-tints';

// Every key but "survey" is a task.

export function typeLabel(type: string): string {
  return type === 'survey' ? 'Опрос' : 'Задача';
}

export function typeIcon(type: string): IconRef {
  return type === 'survey' ? { material: 'checklist' } : { material: 'task-alt' };
}

export function tintFor(type: string): string {
  return type === 'survey' ? QUEST_TINTS.survey : QUEST_TINTS.task;
}
