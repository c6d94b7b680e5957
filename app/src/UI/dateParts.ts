export interface DateParts {
  /** Day of month, two digits ("dd"). */
  day: string;
  /** English month abbreviation ("MMM"). */
  month: string;
  /** Four-digit year ("yyyy"). */
  year: string;
}

export const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number) => String(n).padStart(2, '0');

/** "31 Dec 2026", or with `withTime` "31 Dec 2026, 16:45": a moment on this device, in its own time zone. */
export function localDateText(at: Date | number, withTime = false): string {
  const d = new Date(at);
  const date = `${two(d.getDate())} ${monthNames[d.getMonth()]} ${d.getFullYear()}`;
  return withTime ? `${date}, ${two(d.getHours())}:${two(d.getMinutes())}` : date;
}

const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-](\d{2})(?::?(\d{2}))?)?)?$/;

const empty: DateParts = { day: '', month: '', year: '' };

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Day, month and year exactly as written in an ISO 8601 timestamp. The digits are read from the text
 * rather than through `Date`, so a UTC timestamp shows its UTC date whatever the device's zone.
 * Absent or unreadable input gives empty texts.
 */
export function dateParts(iso: string | undefined | null): DateParts {
  const match = iso ? isoPattern.exec(iso.trim()) : null;
  if (!match) return empty;
  const [, y, m, d, hh, mm, ss, offH, offM] = match;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return empty;
  if (hh !== undefined && (Number(hh) > 24 || Number(mm) > 59 || Number(ss ?? 0) > 60)) return empty;
  // An offset may give hours only ("+05").
  if (offH !== undefined && (Number(offH) > 23 || Number(offM ?? 0) > 59)) return empty;
  return { day: d!, month: monthNames[month - 1]!, year: y! };
}
