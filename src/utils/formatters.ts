// Display formatting of amounts, times and dates, and small helpers shared by the screens.
import { Colors } from '@/constants/colors';
import { settings } from '@/constants/settings';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

// Number() alone would also accept "", "0x1A" and " ", which are not amounts.
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) return Number(value.trim());
  return NaN;
}

// Rounds half away from zero on the number's shortest decimal form, so 1.005 gives 1.01 as a person expects
// (toFixed works on the binary value and gives 1.00).
function toCents(value: number): { negative: boolean; whole: string; fraction: string } {
  const abs = Math.abs(value);
  const text = String(abs);
  let cents: bigint;
  if (/e/i.test(text)) {
    // Exponent forms only occur below 1e-6 (rounds to zero) or from 1e21 up (already whole).
    cents = abs < 1 ? 0n : BigInt(abs) * 100n;
  } else {
    const [whole, fraction = ''] = text.split('.');
    cents = BigInt(whole + fraction.slice(0, 2).padEnd(2, '0'));
    if (fraction.charAt(2) >= '5') cents += 1n;
  }
  const digits = cents.toString().padStart(3, '0');
  return { negative: value < 0 && cents > 0n, whole: digits.slice(0, -2), fraction: digits.slice(-2) };
}

// The last three digits form one group, the digits before them go in pairs: 1,23,45,678.
function groupIndian(whole: string): string {
  if (whole.length <= 3) return whole;
  return `${whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${whole.slice(-3)}`;
}

/** "₹" and the amount with Indian digit grouping and two decimals; anything that is not a number shows as ₹0.00. */
export function formatCurrency(amount: unknown): string {
  const value = toNumber(amount);
  const { negative, whole, fraction } = toCents(Number.isFinite(value) ? value : 0);
  return `₹${negative ? '-' : ''}${groupIndian(whole)}.${fraction}`;
}

/** A change of money with its sign: "+₹8.00", "−₹1,000.00", or "₹0.00" for none (and for what is not a number). */
export function formatSignedCurrency(amount: unknown): string {
  const value = toNumber(amount);
  const text = formatCurrency(Number.isFinite(value) ? Math.abs(value) : 0);
  if (text === '₹0.00') return text;
  return value > 0 ? `+${text}` : `−${text}`;
}

/** The value with exactly two decimals and no grouping; "0.00" when it is not a number. */
export function safeToFixed(value: unknown): string {
  const number = toNumber(value);
  if (!Number.isFinite(number)) return '0.00';
  const { negative, whole, fraction } = toCents(number);
  return `${negative ? '-' : ''}${whole}.${fraction}`;
}

/** Seconds left as " 0m 45s", "1h  2m 5s" or "1d 1h  1m 1s"; "00:00" once nothing is left. */
export function formatTimeLeft(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '00:00';
  const total = Math.floor(seconds);
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = total % 60;
  return `${days > 0 ? `${days}d ` : ''}${hours > 0 ? `${hours}h ` : ''} ${minutes}m ${rest}s`;
}

/** "5 March, Wed - 3:07 PM" in the device's zone and locale; empty for a value that is not a date. */
export function formatDateTime(value: string | number | Date): string {
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  const month = date.toLocaleDateString(undefined, { month: 'long' });
  const weekday = date.toLocaleDateString(undefined, { weekday: 'short' });
  // Newer ICU puts a narrow no-break space before AM/PM; keep the plain space that layouts and tests expect.
  const time = date
    .toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit', hour12: true })
    .replace(/[\u202f\u00a0]/g, ' ');
  return `${date.getDate()} ${month}, ${weekday} - ${time}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function readDate(value: string | number | Date | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The calendar day in the device's zone, day first as India writes it: "3 Jan 2027". Built by hand rather than
 * by the locale, whose default on many devices is month first (1/3/2027). Empty for a value that is not a date.
 */
export function formatDate(value: string | number | Date | null | undefined): string {
  const date = readDate(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}` : '';
}

/** The time of day on a 12-hour clock: "3:07 PM". Empty for a value that is not a date. */
export function formatTime(value: string | number | Date | null | undefined): string {
  const date = readDate(value);
  if (!date) return '';
  const hours = date.getHours();
  const minutes = String(date.getMinutes()).padStart(2, '0');
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** When something happened: "3 Jan 2027, 3:07 PM". Empty for a value that is not a date. */
export function formatDayTime(value: string | number | Date | null | undefined): string {
  const date = readDate(value);
  return date ? `${formatDate(date)}, ${formatTime(date)}` : '';
}

/** Today's calendar date on the device as "YYYY-MM-DD" (local, so east of UTC it is not yesterday). */
export function getTodaysDate(): string {
  const now = new Date();
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const day = String(now.getDate()).padStart(2, '0');
  return `${now.getFullYear()}-${month}-${day}`;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Seat colour of a player number (number or its text): 1 red, 2 green, 3 yellow, anything else blue. */
export function getPieceColor(player: number | string): string {
  switch (Number(player)) {
    case 1:
      return Colors.red;
    case 2:
      return Colors.green;
    case 3:
      return Colors.yellow;
    default:
      return Colors.blue;
  }
}

/** Seat number named by the first letter of a piece id: "A" 1, "B" 2, "C" 3, anything else 4. */
export function getPlayerNo(letter: string): number {
  switch (letter) {
    case 'A':
      return 1;
    case 'B':
      return 2;
    case 'C':
      return 3;
    default:
      return 4;
  }
}

// scheme://[userinfo@]host[:port][rest]; parsed by hand because React Native's URL cannot set its host.
const ADDRESS = /^([a-z][a-z\d+.-]*:\/\/)([^\s/?#@]*@)?(\[[\da-f:.]+\]|[^\s/?#:@[\]]+)(:\d*)?([/?#].*)?$/i;

/** The picture address moved onto the picture host (scheme, port, path and query kept); undefined when empty. */
export function getLocalImage(address?: string | null): string | undefined {
  if (!address || address.trim() === '') return undefined;
  const match = ADDRESS.exec(address.trim());
  if (!match) {
    console.error('Invalid URL:', new TypeError(`Invalid URL: ${address}`));
    return address;
  }
  const [, scheme, userinfo = '', , port = '', rest = ''] = match;
  return `${scheme}${userinfo}${settings.pictureHost}${port}${rest}`;
}
