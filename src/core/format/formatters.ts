// Deep imports: the bundler does not drop unused modules, and the package root pulls in every locale.
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';

// Dates are shown as they were sent, without conversion to the device's zone: a
// moment sent in UTC shows its UTC wall-clock time on every device. date-fns formats
// local fields, so the UTC fields are copied into a local date first.
function wallClock(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

export function formatDateTime(date: Date): string {
  return format(wallClock(date), 'd MMM, HH:mm', { locale: ru });
}

export function formatShortDate(date: Date): string {
  return format(wallClock(date), 'd MMM', { locale: ru });
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export function formatRelative(date: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - date.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  const hours = Math.trunc(elapsed / HOUR);
  const days = Math.trunc(elapsed / DAY);
  if (minutes < 1) return 'только что';
  if (hours < 1) return `${minutes} мин назад`;
  if (hours < 24) return `${hours} ч назад`;
  if (days === 1) return `Вчера, ${format(wallClock(date), 'HH:mm')}`;
  if (days >= 7) return formatShortDate(date);
  return `${days} дн. назад`;
}

let thousands: Intl.NumberFormat | undefined;

export function formatThousands(n: number): string {
  thousands ??= new Intl.NumberFormat('ru', { maximumFractionDigits: 0 });
  return thousands.format(n);
}
