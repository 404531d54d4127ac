import type { EventSummary } from '../data/event-models';
import { SheetTextButton } from './sheet-text-button';
import { shareLink, sharedLinkBase } from './share-link';

/** «Поделиться»: the event's own address, for a friend; absent where there is none to give. */
export function ShareEventButton({ event }: { event: EventSummary }) {
  const base = sharedLinkBase();
  if (base === null) return null;
  const share = () =>
    void shareLink({
      title: event.title,
      url: `${base}/home/event/${encodeURIComponent(event.id)}`,
    });
  return <SheetTextButton icon={{ material: 'share' }} label="Поделиться" onPress={share} />;
}
