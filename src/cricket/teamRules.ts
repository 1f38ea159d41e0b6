// The fantasy team as the builder holds it: players mapped from the squads, picking by name, the counts the
// strips show, and the team as the entry call sends it. Pure: the screens hold the state.
import {
  FANTASY_TEAM_SIZE,
  type ContestPlayersAnswer,
  type CricketContest,
  type CricketTeam,
  type FantasyTeamEntry,
} from '@nuvaro/protocol';

import { PlayerRole } from '@/constants/enums';

export const TEAM_SIZE = FANTASY_TEAM_SIZE;
export const UNNAMED_PLAYER = 'Unnamed Player';
/** The type of a cricketer without a role: none of the role values, so no tab lists such a player. */
export const ROLE_FALLBACK = 'BAT';

export interface FantasyPlayer {
  /** The cricketer's id, which the entry call sends. */
  id: number;
  /** The player's identity within the builder. */
  name: string;
  /** Short code of the player's team. */
  team: string;
  selectedBy: number;
  points: number;
  credits: number;
  played: boolean;
  img: string;
  type: PlayerRole | string;
}

export interface BuilderData {
  teams: CricketTeam[];
  players: FantasyPlayer[];
  contest: CricketContest | null;
}

/** A whole number from `min` to `max`, both included, from a source of [0, 1). */
const draw = (random: () => number, min: number, max: number) =>
  min + Math.min(max - min, Math.floor(random() * (max - min + 1)));

/**
 * Team A's squad, then team B's, each in the answer's order. The selection share, points and credits are drawn
 * here on every fetch; the service does not send them.
 */
export function mapPlayersFromResponse(
  answer: ContestPlayersAnswer,
  random: () => number = Math.random,
): BuilderData {
  const { teamA, teamB } = answer;
  const players = [teamA, teamB].flatMap((team) =>
    (team.teamPlayers ?? []).map((entry): FantasyPlayer => ({
      id: entry.player.id,
      name: entry.player.name || UNNAMED_PLAYER,
      team: team.shortCode,
      selectedBy: draw(random, 0, 99),
      points: draw(random, 0, 499),
      credits: draw(random, 5, 9),
      played: entry.isPlaying === true,
      img: entry.player.picture ?? '',
      type: entry.player.role || ROLE_FALLBACK,
    })),
  );
  return { teams: [teamA, teamB], players, contest: answer.contest ?? null };
}

export const isPicked = (selected: readonly FantasyPlayer[], player: FantasyPlayer) =>
  selected.some((picked) => picked.name === player.name);

/** The picking rule: a picked name is removed (every player of it), an unpicked player is added unless eleven are. */
export function togglePick(selected: readonly FantasyPlayer[], player: FantasyPlayer): FantasyPlayer[] {
  if (isPicked(selected, player)) return selected.filter((picked) => picked.name !== player.name);
  if (selected.length >= TEAM_SIZE) return [...selected];
  return [...selected, player];
}

export interface TeamChoice {
  selectedPlayers: FantasyPlayer[];
  captain: FantasyPlayer | null;
  viceCaptain: FantasyPlayer | null;
}

/** A tap on a player row: a captain or vice-captain who leaves the team loses the role with it. */
export function applyPick(choice: TeamChoice, player: FantasyPlayer): TeamChoice {
  const selectedPlayers = togglePick(choice.selectedPlayers, player);
  const kept = (holder: FantasyPlayer | null) =>
    holder && isPicked(selectedPlayers, holder) ? holder : null;
  return { selectedPlayers, captain: kept(choice.captain), viceCaptain: kept(choice.viceCaptain) };
}

export const countByRole = (selected: readonly FantasyPlayer[], role: string) =>
  selected.filter((player) => player.type === role).length;

export const countByTeam = (selected: readonly FantasyPlayer[], shortCode: string | undefined) =>
  shortCode === undefined ? 0 : selected.filter((player) => player.team === shortCode).length;

export const playersOfRole = (players: readonly FantasyPlayer[], role: string) =>
  players.filter((player) => player.type === role);

export const sameName = (a: FantasyPlayer | null, b: FantasyPlayer) => a !== null && a.name === b.name;

export const teamComplete = (selected: readonly FantasyPlayer[]) => selected.length === TEAM_SIZE;

export const canEnter = ({ selectedPlayers, captain, viceCaptain }: TeamChoice) =>
  teamComplete(selectedPlayers) && captain !== null && viceCaptain !== null;

/** The team as the entry call sends it; null until it is whole. */
export function teamEntry(choice: TeamChoice): FantasyTeamEntry | null {
  if (!canEnter(choice) || !choice.captain || !choice.viceCaptain) return null;
  return {
    players: choice.selectedPlayers.map((player) => player.id),
    captain: choice.captain.id,
    viceCaptain: choice.viceCaptain.id,
  };
}
