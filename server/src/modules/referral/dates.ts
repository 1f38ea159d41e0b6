// The date texts the referral screens send: a calendar day "YYYY-MM-DD" for the commission table, and the
// device's default date-and-time text ("Wed Mar 05 2025 14:30:00 GMT+0530 (India Standard Time)") for the
// history. Days are UTC days. Anything else is refused rather than guessed at.
import { badRequest } from '../../plugins/errors';

const DAY_MS = 24 * 3600 * 1000;
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:\d{2})$/;
// A "+" in an unencoded query string arrives as a space, so the offset sign may be one.
const LONG =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) (\d{2}) (\d{4}) (\d{2}):(\d{2}):(\d{2}) GMT([+ -])(\d{2})(\d{2})(?: \([^()]{1,64}\))?$/;

/** Milliseconds of a UTC calendar day's start, or null when the day does not exist (2025-02-30). */
function dayStart(year: number, month: number, day: number): number | null {
  const time = Date.UTC(year, month - 1, day);
  const check = new Date(time);
  if (year < 1970 || check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1) return null;
  return check.getUTCDate() === day ? time : null;
}

function clock(hours: number, minutes: number, seconds: number): number | null {
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  return ((hours * 60 + minutes) * 60 + seconds) * 1000;
}

function offsetMs(sign: string, hours: number, minutes: number): number | null {
  if (hours > 14 || minutes > 59) return null;
  return (sign === '-' ? -1 : 1) * (hours * 60 + minutes) * 60 * 1000;
}

export type Day = { date: string; start: string; end: string };

/** A strict "YYYY-MM-DD" that names a real day, with its UTC start and the next day's start. */
export function parseDay(value: unknown): Day {
  const match = typeof value === 'string' ? DAY.exec(value) : null;
  const start = match ? dayStart(Number(match[1]), Number(match[2]), Number(match[3])) : null;
  if (start === null) throw badRequest('date must be a real day written YYYY-MM-DD');
  return {
    date: value as string,
    start: new Date(start).toISOString(),
    end: new Date(start + DAY_MS).toISOString(),
  };
}

/** Instant in milliseconds of a full date-and-time text (ISO or the device's default form), or null. */
function instantOf(text: string): { time: number; precision: number } | null {
  const iso = ISO.exec(text);
  if (iso) {
    const start = dayStart(Number(iso[1]), Number(iso[2]), Number(iso[3]));
    const within = clock(Number(iso[4]), Number(iso[5]), Number(iso[6] ?? 0));
    const zone =
      iso[8] === 'Z' ? 0 : offsetMs(iso[8][0], Number(iso[8].slice(1, 3)), Number(iso[8].slice(4, 6)));
    if (start === null || within === null || zone === null) return null;
    const millis = iso[7] ? Number(iso[7].padEnd(3, '0')) : 0;
    return { time: start + within + millis - zone, precision: iso[7] ? 1 : iso[6] ? 1000 : 60000 };
  }
  const long = LONG.exec(text);
  if (long) {
    const start = dayStart(Number(long[4]), MONTHS.indexOf(long[2]) + 1, Number(long[3]));
    const within = clock(Number(long[5]), Number(long[6]), Number(long[7]));
    const zone = offsetMs(long[8], Number(long[9]), Number(long[10]));
    if (start === null || within === null || zone === null) return null;
    if (WEEKDAYS[new Date(start).getUTCDay()] !== long[1]) return null;
    return { time: start + within - zone, precision: 1000 };
  }
  return null;
}

/**
 * The moment the history runs up to, as an exclusive ISO bound: the end of a given day, the end of the
 * second of a given date-and-time, or now when no date is sent.
 */
export function parseMoment(value: unknown, now = Date.now()): string {
  if (value === undefined || value === '') return new Date(now + 1).toISOString();
  if (typeof value === 'string') {
    if (DAY.test(value)) return parseDay(value).end;
    const instant = instantOf(value);
    if (instant) return new Date(instant.time + instant.precision).toISOString();
  }
  throw badRequest('date must be YYYY-MM-DD or a full date and time');
}
