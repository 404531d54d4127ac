// Dates are shown as they were sent, without conversion to the device's zone: a moment
// sent in UTC shows its UTC wall-clock time on every device, so only UTC fields are read.

/** The abbreviated month names of the Russian locale data, in their format (genitive) form. */
const MONTHS = [
  'янв.',
  'фев.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" */
function time(date: Date): string {
  return `${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}`;
}

/** "d MMM, HH:mm" */
export function formatDateTime(date: Date): string {
  return `${formatShortDate(date)}, ${time(date)}`;
}

/** "d MMM" */
export function formatShortDate(date: Date): string {
  return `${date.getUTCDate()} ${MONTHS[date.getUTCMonth()]}`;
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
  if (days === 1) return `Вчера, ${time(date)}`;
  if (days >= 7) return formatShortDate(date);
  return `${days} дн. назад`;
}

let thousands: Intl.NumberFormat | undefined;

export function formatThousands(n: number): string {
  thousands ??= new Intl.NumberFormat('ru', { maximumFractionDigits: 0 });
  return thousands.format(n);
}

/** An ordinal such as «2-й» kept on one line: its hyphen made non-breaking (U+2011). */
export function keepOrdinalsWhole(text: string): string {
  return text.replace(/(\d)-(?=[а-яё])/gi, '$1\u2011');
}
