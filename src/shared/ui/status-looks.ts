import type { IconRef } from './app-icon';
import type { AppColors } from '@/theme';

import { icons } from './kit-icons';

export interface StatusLook {
  readonly fill: (c: AppColors) => string;
  readonly ink: (c: AppColors) => string;
  readonly icon: IconRef;
  readonly text: string;
}

export type StatusLooks = Readonly<Record<string, StatusLook>>;

/**
 * The three reported statuses in the colours every event and quest view shows them in;
 * `doneKey` is the final one ("confirmed" for events, "completed" for quests).
 */
export function statusLooks(
  doneKey: string,
  texts: { done: string; pending: string; rejected: string },
): StatusLooks {
  return {
    [doneKey]: {
      fill: (c) => c.successSoft,
      ink: (c) => c.success,
      icon: icons.check,
      text: texts.done,
    },
    pending: {
      fill: (c) => c.primarySoft,
      ink: (c) => c.primary,
      icon: icons.clock,
      text: texts.pending,
    },
    rejected: {
      fill: (c) => c.surfaceAlt,
      ink: (c) => c.textSecondary,
      icon: icons.cross,
      text: texts.rejected,
    },
  };
}

/** The look of a known status; none for an absent or unknown one (even "constructor"). */
export function lookOf(looks: StatusLooks, status: string | null): StatusLook | undefined {
  return status !== null && Object.hasOwn(looks, status) ? looks[status] : undefined;
}
