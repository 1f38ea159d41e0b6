// The month grid of the commission screen's day picker. Days are calendar days written "YYYY-MM-DD", the text
// the screen sends; months are 1 to 12.

export type Day = { year: number; month: number; day: number };
export type Month = { year: number; month: number };

export const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** Sunday first, as the calendars of the country the app serves. */
export const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'] as const;

const pad = (value: number, width: number) => String(value).padStart(width, '0');

export const daysInMonth = ({ year, month }: Month): number =>
  new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The day a text names when it is a real day written "YYYY-MM-DD"; null for anything else. */
export function parseDayText(text: string): Day | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth({ year, month })) return null;
  return { year, month, day };
}

export const dayText = ({ year, month, day }: Day): string =>
  `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;

/** The calendar day of a moment on this device. */
export const localDay = (moment: Date): Day => ({
  year: moment.getFullYear(),
  month: moment.getMonth() + 1,
  day: moment.getDate(),
});

export function addMonths({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const compareDays = (a: Day, b: Day): number => a.year - b.year || a.month - b.month || a.day - b.day;

/** The month as weeks of seven, Sunday first; the places before the 1st and after the last day are null. */
export function monthWeeks(month: Month): (number | null)[][] {
  const lead = new Date(Date.UTC(month.year, month.month - 1, 1)).getUTCDay();
  const cells: (number | null)[] = [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: daysInMonth(month) }, (_unused, index) => index + 1),
  ];
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_unused, week) => cells.slice(week * 7, week * 7 + 7));
}

export const monthTitle = ({ year, month }: Month): string => `${MONTH_NAMES[month - 1]} ${year}`;
