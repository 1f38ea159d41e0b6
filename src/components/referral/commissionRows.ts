// The commission table always has five levels, whatever the answer holds.
import type { Amount } from '@nuvaro/protocol';

export const LEVELS = 5;

// Read loosely: a level may come partial, with numbers as text, or not at all.
type LevelAnswer = {
  level?: number | string | null;
  users?: number | string | null;
  earnings?: Amount | null;
};

export type CommissionRow = { level: number | string; users: number | string; earnings: Amount };

const isRecord = (value: unknown): value is LevelAnswer =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Row n takes the answer's n-th element or, past its end, the level number with no team and no income. */
export function commissionRows(referrals: unknown): CommissionRow[] {
  const list = Array.isArray(referrals) ? referrals : [];
  return Array.from({ length: LEVELS }, (_unused, index) => {
    const entry = isRecord(list[index]) ? list[index] : {};
    return {
      level: entry.level ?? index + 1,
      users: entry.users ?? 0,
      earnings: entry.earnings ?? 0,
    };
  });
}

function amountValue(amount: Amount): number {
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim() || NaN);
  return Number.isFinite(value) ? value : 0;
}

/** The day's income: the sum of the shown levels' earnings; amounts that are not numbers count as nothing. */
export function totalIncome(rows: CommissionRow[]): number {
  // Summed in paise so that 0.1 + 0.2 gives 0.30, not 0.30000000000000004.
  const paise = rows.reduce((sum, row) => sum + Math.round(amountValue(row.earnings) * 100), 0);
  return paise / 100;
}
