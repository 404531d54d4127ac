import type { IconRef } from './app-icon';

// The icons the event and quest views share, so a reward or a status looks the same everywhere.
export const icons = {
  sparkle: { material: 'auto-awesome' },
  coin: { community: 'circle-multiple' },
  flame: { material: 'local-fire-department' },
  clock: { material: 'schedule' },
  check: { material: 'check' },
  cross: { material: 'close' },
  eventBusy: { material: 'event-busy' },
  chevronRight: { material: 'chevron-right' },
  arrowDown: { material: 'keyboard-arrow-down' },
  boxOn: { material: 'check-box' },
  boxOff: { material: 'check-box-outline-blank' },
} as const satisfies Record<string, IconRef>;
