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
  // Date.UTC reads the years 0–99 as 1900–1999; setting the year on its own does not.
  const day = new Date(Date.UTC(2000, 0, 1));
  day.setUTCFullYear(Number(y), month, Number(d));
  if (day.getUTCMonth() !== month || day.getUTCDate() !== Number(d)) return null;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  let time = day.getTime() + ((Number(h) * 60 + Number(mi)) * 60 + Number(s)) * 1000 + ms;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const hours = Number(digits.slice(0, 2));
    const minutes = Number(digits.slice(2) || '0');
    // Offsets keep to the clock: hours 00–23, minutes 00–59.
    if (hours > 23 || minutes > 59) return null;
    time -= sign * (hours * 60 + minutes) * MINUTE;
  }
  return new Date(time);
}
