import {
  Notifier,
  invalidate,
  notifierProvider,
  type AsyncProvider,
  type NotifierProvider,
  type Ref,
} from '@/core/container';

import { onSessionEnd } from './session-end';

/** Ids mapped to the status recorded ahead of the server's answer. */
export type StatusMap = Readonly<Record<string, string>>;

/**
 * Base of the join and completion controllers: "pending" goes into the map before the
 * request and leaves it only when the request fails; a success refreshes the list.
 */
export abstract class PendingStatusController extends Notifier<StatusMap> {
  constructor(ref: Ref) {
    super(ref, {});
  }

  protected async markPending(
    id: string,
    send: () => Promise<void>,
    list: AsyncProvider<unknown>,
  ): Promise<void> {
    this.setState({ ...this.state, [id]: 'pending' });
    try {
      await send();
    } catch (error) {
      // Rebuilt from the map as it is now, so other entries survive.
      const { [id]: _dropped, ...rest } = this.state;
      this.setState(rest);
      throw error;
    }
    void invalidate(this.ref, list);
  }

  /** Forgets every entry; the session that made them has ended. */
  clear(): void {
    this.setState({});
  }
}

/** Kept for the whole run; the map is emptied when a session ends. */
export function pendingStatusProvider<C extends PendingStatusController>(
  create: (ref: Ref) => C,
): NotifierProvider<C, StatusMap> {
  return notifierProvider((_get, ref) => {
    const controller = create(ref);
    onSessionEnd(ref, () => controller.clear());
    return controller;
  });
}
