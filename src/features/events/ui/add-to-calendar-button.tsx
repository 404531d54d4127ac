import { useState } from 'react';

import { useIsMounted } from '@/shared/hooks';
import { showMessage } from '@/shared/ui/message-bar';

import { addToCalendar } from '../data/calendar-actions';
import type { EventSummary } from '../data/event-models';

import { SheetTextButton } from './sheet-text-button';

/**
 * The sheet's secondary action. It takes the description only if it has already arrived:
 * the export never waits for it.
 */
export function AddToCalendarButton({
  event,
  description,
}: {
  event: EventSummary;
  description: string | null;
}) {
  const mounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const add = async () => {
    setBusy(true);
    try {
      if (!(await addToCalendar(event, description))) showMessage('Не удалось открыть календарь');
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <SheetTextButton
      icon={{ material: 'calendar-today' }}
      label="Добавить в календарь"
      busy={busy}
      onPress={() => void add()}
    />
  );
}
