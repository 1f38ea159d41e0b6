// The notification list: the player's recent wallet rows and finished games, newest first. Both lists come from
// the server as they are; an entry that cannot be read (no date, no amount) is left out with a debug line.
import { formatCurrency } from '@/utils/formatters';

export type NotificationTone = 'in' | 'out' | 'game' | 'won';

export type NotificationItem = {
  key: string;
  tone: NotificationTone;
  title: string;
  line: string;
  /** "+₹25.00", "−₹10.00", or empty for a game without money. */
  amount: string;
  /** When it happened (ISO text as received). */
  at: string;
};

export const NOTIFICATION_LIMIT = 30;

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function amountOf(value: unknown): number | null {
  const amount = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(amount) ? Math.abs(amount) : null;
}

const timeOf = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : NaN);

// What a ledger row was for, in the player's words; rows of another kind are told by their direction alone.
const walletTitles: Record<string, string> = {
  deposit: 'Money added',
  entry_fee: 'Entry fee paid',
  prize: 'Prize won',
  refund: 'Entry fee refunded',
  commission: 'Referral commission',
  bonus: 'Bonus credited',
};

function withdrawalTitle(status: string): string {
  if (status === 'pending') return 'Withdrawal requested';
  if (status === 'success') return 'Withdrawal paid';
  return 'Withdrawal failed';
}

function walletItem(row: unknown, index: number): NotificationItem | null {
  if (!isRecord(row)) return null;
  const amount = amountOf(row.amount);
  const at = text(row.created_at);
  if (amount === null || Number.isNaN(timeOf(at))) return null;
  const credit = row.type === 'credit';
  const kind = text(row.kind);
  const title =
    kind === 'withdraw'
      ? withdrawalTitle(text(row.status))
      : (walletTitles[kind] ?? (credit ? 'Money in' : 'Money out'));
  return {
    key: `wallet-${text(String(row.id ?? '')) || index}`,
    tone: credit ? 'in' : 'out',
    title,
    line: text(row.description),
    amount: `${credit ? '+' : '−'}${formatCurrency(amount)}`,
    at,
  };
}

const gameNames: Record<string, string> = { LUDO: 'Ludo', CRICKET: 'Cricket', CARROM: 'Carrom' };

function gameItem(entry: unknown, index: number): NotificationItem | null {
  if (!isRecord(entry)) return null;
  const at = text(entry.create_at);
  const amount = amountOf(entry.amount);
  if (Number.isNaN(timeOf(at))) return null;
  const game = gameNames[text(entry.gameType)] ?? 'Game';
  const money = amount === null ? '' : formatCurrency(amount);
  const key = `game-${text(String(entry.id ?? '')) || index}`;
  switch (entry.result) {
    case 'WON':
      return {
        key,
        tone: 'won',
        title: `You won a ${game} game`,
        line: money && `Prize ${money}`,
        amount: '',
        at,
      };
    case 'REFUNDED':
      return {
        key,
        tone: 'game',
        title: `${game} game called off`,
        line: money && `Entry fee ${money} returned`,
        amount: '',
        at,
      };
    default:
      return {
        key,
        tone: 'game',
        title: `${game} game finished`,
        line: money && `No prize this time: entry fee ${money}`,
        amount: '',
        at,
      };
  }
}

function readList(
  list: unknown,
  read: (entry: unknown, index: number) => NotificationItem | null,
  what: string,
): NotificationItem[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry, index) => {
    const item = read(entry, index);
    if (item) return [item];
    console.warn(`[notifications] ${what} ${index} left out: no readable date or amount`);
    return [];
  });
}

/** Wallet rows and finished games in one list, the newest first, at most `limit` of them. */
export function notificationFeed(
  transactions: unknown,
  games: unknown,
  limit = NOTIFICATION_LIMIT,
): NotificationItem[] {
  // Games still to come or under way are no news yet.
  const finished = Array.isArray(games)
    ? games.filter((entry) => !isRecord(entry) || entry.status === 'COMPLETED')
    : games;
  return [...readList(transactions, walletItem, 'wallet row'), ...readList(finished, gameItem, 'game')]
    .sort((a, b) => timeOf(b.at) - timeOf(a.at))
    .slice(0, limit);
}
