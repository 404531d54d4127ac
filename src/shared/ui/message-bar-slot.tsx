// On a phone the bar's view is in the one bundle: mounted as it is.
export { MessageBarHost as MessageBarSlot } from './message-bar-host';

/** Nothing to fetch ahead on a phone. */
export function prefetchMessageBar(): void {}
