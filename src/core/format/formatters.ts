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

/**
 * Reads an ISO 8601 date-time. A timestamp without a zone names a wall-clock time and is
 * kept as that wall-clock time (read as UTC, since display uses UTC fields). Unparsable → null.
 */
export function parseDateTime(text: string): Date | null {
  const trimmed = text.trim();
  const iso =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i.exec(
      trimmed,
    );
  if (!iso) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = iso;
  const month = Number(mo) - 1;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  let time = Date.UTC(Number(y), month, Number(d), Number(h), Number(mi), Number(s), ms);
  const check = new Date(Date.UTC(Number(y), month, Number(d)));
  if (check.getUTCMonth() !== month || check.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    time -= sign * offset * MINUTE;
  }
  return new Date(time);
}
