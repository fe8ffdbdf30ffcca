/**
 * The revision date as "dd.MM.yyyy" in the device's local time, or '' when the text names no
 * date. The service's date form is not fixed, so this reads the forms a web service is likely
 * to send: ISO 8601 (a date alone, or a date-time with or without a zone) and the "/Date(ms)/"
 * form of older .NET serialisers. Anything else shows nothing rather than a guess: the
 * browser's own date parser accepts text like "12" or "May" and disagrees between engines.
 */
export function formatRevisionDate(text: string): string {
  const date = readRevisionDate(text.trim());
  return date ? `${pad(date.day, 2)}.${pad(date.month, 2)}.${pad(date.year, 4)}` : '';
}

interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const DOTNET = /^\/Date\((-?\d+)([+-]\d{4})?\)\/$/;

function readRevisionDate(text: string): CalendarDay | undefined {
  const dotnet = DOTNET.exec(text);
  if (dotnet) return localDay(Number(dotnet[1]));

  const iso = ISO.exec(text);
  if (!iso) return undefined;
  const [, y, mo, d, h, mi, s, zone] = iso;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (!isCalendarDay(year, month, day)) return undefined;
  if (h !== undefined && (Number(h) > 23 || Number(mi) > 59 || Number(s ?? 0) > 59)) return undefined;
  // A date alone, or a time without a zone, is already the calendar day the service meant.
  // Reading it through Date would take a date alone as UTC and shift it a day west of Greenwich.
  if (zone === undefined) return { year, month, day };

  const utc = Date.UTC(year, month - 1, day, Number(h), Number(mi), Number(s ?? 0)) - zoneOffsetMinutes(zone) * 60_000;
  return localDay(utc);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
}

function localDay(milliseconds: number): CalendarDay | undefined {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) return undefined;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function isCalendarDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= daysInMonth;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}
