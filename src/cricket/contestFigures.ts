// What a contest card and the headers show from the server's figures: spots, the fill of the bar, the time left.
import type { CricketContest } from '@nuvaro/protocol';

type Spots = Pick<CricketContest, 'maxPlayers' | 'currentPlayers'>;

export const spotsLeft = ({ maxPlayers, currentPlayers }: Spots) => Math.max(0, maxPlayers - currentPlayers);

/** The bar's fill, 0 to 1. */
export const filledShare = ({ maxPlayers, currentPlayers }: Spots) =>
  maxPlayers > 0 ? Math.min(1, Math.max(0, currentPlayers / maxPlayers)) : 0;

export const isFull = (contest: Spots) => spotsLeft(contest) === 0;

/** Milliseconds from `now` to the start; NaN for a time that cannot be read. */
export const msUntil = (startsAt: string, now: number) => Date.parse(startsAt) - now;

const two = (value: number) => String(value).padStart(2, '0');

/** "2d 5h left", "6h 36m left", "04m 40s left"; "Started" once the time has come; empty for no time. */
export function formatStartsIn(ms: number): string {
  if (Number.isNaN(ms)) return '';
  if (ms <= 0) return 'Started';
  const total = Math.ceil(ms / 1000);
  const days = Math.floor(total / 86400);
  const hours = Math.floor((total % 86400) / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (days > 0) return `${days}d ${hours}h left`;
  if (hours > 0) return `${hours}h ${two(minutes)}m left`;
  return `${two(minutes)}m ${two(seconds)}s left`;
}
