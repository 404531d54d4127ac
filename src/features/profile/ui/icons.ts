/*
 * Gives the profile screens' icons names by role, each pointing to a glyph in one of two sets. The
 * satisfies check rejects a malformed entry while keeping the literal types.
 */
import type { IconRef } from '@/shared/ui/app-icon';

export const profileIcons = {
  sparkle: { material: 'auto-awesome' },
  coin: { community: 'circle-multiple' },
  trophy: { community: 'trophy' },
  lock: { material: 'lock' },
  barChart: { material: 'bar-chart' },
  folder: { community: 'folder-outline' },
  article: { community: 'file-document-outline' },
  workspaces: { material: 'workspaces-outline' },
  inventory: { material: 'inventory-2' },
  history: { material: 'history' },
  chevron: { material: 'chevron-right' },
  refresh: { material: 'refresh' },
} as const satisfies Record<string, IconRef>;
