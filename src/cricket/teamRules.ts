// The fantasy team as the builder holds it: players mapped from the squads, picking by name under the team rules
// the server also enforces, the counts the strips show, and the team as the entry call sends it. Pure: the screens
// hold the state.
import {
  creditsLeft,
  FANTASY_TEAM_SIZE,
  pickProblem,
  teamProblem,
  type ContestPlayersAnswer,
  type CricketContest,
  type CricketTeam,
  type FantasyTeamEntry,
  type RulePlayer,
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

/** Team A's squad, then team B's, each in the answer's order, with the server's figures. */
export function mapPlayersFromResponse(answer: ContestPlayersAnswer): BuilderData {
  const { teamA, teamB } = answer;
  const players = [teamA, teamB].flatMap((team) =>
    (team.teamPlayers ?? []).map((entry): FantasyPlayer => ({
      id: entry.player.id,
      name: entry.player.name || UNNAMED_PLAYER,
      team: team.shortCode,
      selectedBy: entry.selectedBy ?? 0,
      points: entry.player.points ?? 0,
      credits: entry.player.credits,
      played: entry.isPlaying === true,
      img: entry.player.picture ?? '',
      type: entry.player.role || ROLE_FALLBACK,
    })),
  );
  return { teams: [teamA, teamB], players, contest: answer.contest ?? null };
}

const roleLabels: Record<string, string> = {
  [PlayerRole.wicketkeeper]: 'Wicket-keeper',
  [PlayerRole.batsman]: 'Batter',
  [PlayerRole.all_rounder]: 'All-rounder',
  [PlayerRole.bowler]: 'Bowler',
};

/** "All-rounder" for "all_rounder"; a value that is no role reads as such. */
export const roleLabel = (type: string) => roleLabels[type] ?? 'No role';

const rulePlayer = (player: FantasyPlayer): RulePlayer => ({
  role: player.type,
  side: player.team,
  credits: player.credits,
});

export const isPicked = (selected: readonly FantasyPlayer[], player: FantasyPlayer) =>
  selected.some((picked) => picked.name === player.name);

/** Why a tap on an unpicked player adds nothing (eleven picked, a role or side full, too few credits), or null. */
export function pickRefusal(selected: readonly FantasyPlayer[], player: FantasyPlayer): string | null {
  if (isPicked(selected, player)) return null;
  return pickProblem(selected.map(rulePlayer), rulePlayer(player));
}

/** The picking rule: a picked name is removed (every player of it), an unpicked player is added unless refused. */
export function togglePick(selected: readonly FantasyPlayer[], player: FantasyPlayer): FantasyPlayer[] {
  if (isPicked(selected, player)) return selected.filter((picked) => picked.name !== player.name);
  if (pickRefusal(selected, player) !== null) return [...selected];
  return [...selected, player];
}

export const teamCreditsLeft = (selected: readonly FantasyPlayer[]) => creditsLeft(selected.map(rulePlayer));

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

/** Eleven that the server will take: the picking rule keeps every team it builds within the rules. */
export const teamComplete = (selected: readonly FantasyPlayer[]) =>
  selected.length === TEAM_SIZE && teamProblem(selected.map(rulePlayer)) === null;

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
