import {
  memoryLink,
  serialLock,
  silentChannel,
  type SessionLink,
  type TabChannel,
  type TabLock,
} from './cross-tab-common';

// One process on a phone: no other tab shares the store, so the lock only orders this
// process's own tasks and the mark lives in memory.

export const tabLock: TabLock = serialLock();

export function sessionLink(): SessionLink {
  return memoryLink();
}

export function tabChannel(): TabChannel {
  return silentChannel();
}

/** Nothing to follow: no other tab can change the session. */
export function followOtherTab(): void {}
