// Apart from the formatters: reading a date needs no locale data, and the models that read
// dates load with the sign-in screen.

const MINUTE = 60_000;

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
