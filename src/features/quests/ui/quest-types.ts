import type { IconRef } from '@/shared/ui';

// Every key but "survey" is a task; tints are the same in both themes.
export const QUEST_TINTS = { survey: '#6B52E0', task: '#1A9F6A' } as const;

export function typeLabel(type: string): string {
  return type === 'survey' ? 'Опрос' : 'Задача';
}

export function typeIcon(type: string): IconRef {
  return type === 'survey' ? { material: 'checklist' } : { material: 'task-alt' };
}

export function tintFor(type: string): string {
  return type === 'survey' ? QUEST_TINTS.survey : QUEST_TINTS.task;
}
