import type { AppContextValue } from '@/core/app-context';

import type { ParticipationCategory } from './participation-models';
import { ParticipationsController } from './participations-controller';

/** The controller of one tab, by category. */
export type ParticipationsControllerFamily = (
  category: ParticipationCategory,
) => ParticipationsController;

/**
 * The tabs' controllers for one visit to the history: each is made when its tab first asks
 * for it (and starts loading then) and lives as long as the family, which the screen holds;
 * the next visit makes new ones and starts again from page 1.
 */
export function participationsControllerProvider(
  app: Pick<AppContextValue, 'api' | 'store'>,
): ParticipationsControllerFamily {
  const made = new Map<ParticipationCategory, ParticipationsController>();
  return (category) => {
    let controller = made.get(category);
    if (!controller) {
      controller = new ParticipationsController(app, category);
      made.set(category, controller);
    }
    return controller;
  };
}
