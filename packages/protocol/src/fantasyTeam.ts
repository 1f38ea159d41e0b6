// The rules of a fantasy team: the builder applies them to every pick and the server to every entry, so a team
// the app lets through is one the server takes. Credits are added in tenths, so 8.5 + 7.5 + ... comes out exact.
import { FANTASY_TEAM_SIZE } from './cricket';

/** What the eleven may cost together. */
export const TEAM_CREDITS = 100;
/** Most players a team may take from one of the two sides. */
export const MAX_FROM_ONE_SIDE = 7;

export const FANTASY_ROLES = [
  { role: 'wicketkeeper', min: 1, max: 4, one: 'wicket-keeper', many: 'wicket-keepers' },
  { role: 'batsman', min: 3, max: 6, one: 'batter', many: 'batters' },
  { role: 'all_rounder', min: 1, max: 4, one: 'all-rounder', many: 'all-rounders' },
  { role: 'bowler', min: 3, max: 6, one: 'bowler', many: 'bowlers' },
] as const;

/** What the rules read of a player: the role value, the side's short code, the price in credits. */
export interface RulePlayer {
  role: string;
  side: string;
  credits: number;
}

const tenths = (credits: number) => Math.round(credits * 10);
const fromTenths = (value: number) => value / 10;
const spentTenths = (players: readonly RulePlayer[]) =>
  players.reduce((sum, player) => sum + tenths(player.credits), 0);
const ofRole = (players: readonly RulePlayer[], role: string) =>
  players.filter((player) => player.role === role).length;
const ofSide = (players: readonly RulePlayer[], side: string) =>
  players.filter((player) => player.side === side).length;
const counted = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export const creditsSpent = (players: readonly RulePlayer[]) => fromTenths(spentTenths(players));
export const creditsLeft = (players: readonly RulePlayer[]) =>
  fromTenths(tenths(TEAM_CREDITS) - spentTenths(players));

/** Why these players are not a team that may be entered, or null when they are. */
export function teamProblem(players: readonly RulePlayer[]): string | null {
  if (players.length !== FANTASY_TEAM_SIZE) return `Pick exactly ${FANTASY_TEAM_SIZE} players`;
  if (players.some((player) => !FANTASY_ROLES.some(({ role }) => role === player.role))) {
    return 'Every player of a team needs a role';
  }
  for (const { role, min, max, many } of FANTASY_ROLES) {
    const n = ofRole(players, role);
    if (n < min || n > max) return `A team needs ${min} to ${max} ${many}; this one has ${n}`;
  }
  for (const side of new Set(players.map((player) => player.side))) {
    const n = ofSide(players, side);
    if (n > MAX_FROM_ONE_SIDE) {
      return `A team may take at most ${MAX_FROM_ONE_SIDE} players from one side; this one has ${n} from ${side}`;
    }
  }
  if (spentTenths(players) > tenths(TEAM_CREDITS)) {
    return `This team costs ${creditsSpent(players)} credits; the limit is ${TEAM_CREDITS}`;
  }
  return null;
}

/**
 * Why `player` cannot join the picks, or null. Besides the limits, a pick must leave room for the roles still
 * short of their minimum, so every set of picks it allows can still be made into a team.
 */
export function pickProblem(selected: readonly RulePlayer[], player: RulePlayer): string | null {
  if (selected.length >= FANTASY_TEAM_SIZE) {
    return `You have picked ${FANTASY_TEAM_SIZE} players: remove one to pick another`;
  }
  const limits = FANTASY_ROLES.find(({ role }) => role === player.role);
  if (!limits) return 'This player has no role and cannot be picked';
  if (ofRole(selected, player.role) >= limits.max) return `You can pick at most ${limits.max} ${limits.many}`;
  if (ofSide(selected, player.side) >= MAX_FROM_ONE_SIDE) {
    return `You can pick at most ${MAX_FROM_ONE_SIDE} players from ${player.side}`;
  }
  const left = tenths(TEAM_CREDITS) - spentTenths(selected);
  if (tenths(player.credits) > left) {
    return `Only ${fromTenths(left)} credits left: this player costs ${fromTenths(tenths(player.credits))}`;
  }
  const after = [...selected, player];
  const short = FANTASY_ROLES.map((limit) => ({
    ...limit,
    missing: limit.min - ofRole(after, limit.role),
  })).filter(({ missing }) => missing > 0);
  const needed = short.reduce((sum, { missing }) => sum + missing, 0);
  if (needed > FANTASY_TEAM_SIZE - after.length) {
    const list = short.map(({ min, one, many }) => counted(min, one, many)).join(' and ');
    return `A team needs at least ${list}: leave room for them`;
  }
  return null;
}
