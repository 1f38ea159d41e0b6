// The team the preview shows: the builder's picks (passed as ids in the route) looked up in its player list.
import { PlayerRole } from '@/constants/enums';

import {
  TEAM_SIZE,
  UNNAMED_PLAYER,
  type BuilderData,
  type FantasyPlayer,
  type TeamChoice,
} from '../teamRules';
import type { PreviewGroup, PreviewPlayer } from './sampleTeam';

/** The team label above the preview; ten capitals and digits. */
export const TEAM_LABEL = 'NUVARO2025';

export const previewGroups: readonly { title: string; role: PlayerRole }[] = [
  { title: 'WICKET-KEEPERS', role: PlayerRole.wicketkeeper },
  { title: 'BATTERS', role: PlayerRole.batsman },
  { title: 'ALL-ROUNDERS', role: PlayerRole.all_rounder },
  { title: 'BOWLERS', role: PlayerRole.bowler },
];

type Params = Record<string, string | string[] | undefined>;

/** The route parameters that carry the team: the ids in picking order and the captains' ids. */
export function previewParams(contestId: string | undefined, choice: TeamChoice): Record<string, string> {
  const params: Record<string, string> = {};
  if (contestId !== undefined) params.contestId = contestId;
  if (choice.selectedPlayers.length === 0) return params;
  params.players = choice.selectedPlayers.map((player) => player.id).join(',');
  if (choice.captain) params.captain = String(choice.captain.id);
  if (choice.viceCaptain) params.viceCaptain = String(choice.viceCaptain.id);
  return params;
}

const ID = /^[1-9]\d{0,14}$/;
const one = (value: string | string[] | undefined) => (typeof value === 'string' ? value : undefined);
const idOf = (value: string | string[] | undefined) => {
  const text = one(value);
  return text !== undefined && ID.test(text) ? Number(text) : undefined;
};

export interface PreviewChoice {
  ids: number[];
  captain?: number;
  viceCaptain?: number;
}

/** The team of an address: whatever is not an id is dropped, and no more than eleven are taken. */
export function readPreviewParams(params: Params): PreviewChoice {
  const list = one(params.players);
  const ids = (list ? list.split(',') : []).filter((part) => ID.test(part)).map(Number);
  return {
    ids: [...new Set(ids)].slice(0, TEAM_SIZE),
    captain: idOf(params.captain),
    viceCaptain: idOf(params.viceCaptain),
  };
}

/** "A. Khanna" from "Aarav Khanna"; a one-word name and the stand-in name stay whole. */
export function shortName(name: string): string {
  const words = name.trim().split(/\s+/);
  if (words.length < 2 || name === UNNAMED_PLAYER) return name;
  return `${words[0].charAt(0).toUpperCase()}. ${words.slice(1).join(' ')}`;
}

export interface PreviewTeam {
  groups: PreviewGroup[];
  count: number;
  teamA: string;
  teamB: string;
  countA: number;
  countB: number;
}

/** The picks in the four groups with their marks, and the counts per team; null when nothing was picked. */
export function previewTeam(data: BuilderData | undefined, choice: PreviewChoice): PreviewTeam | null {
  if (choice.ids.length === 0) return null;
  const byId = new Map<number, FantasyPlayer>((data?.players ?? []).map((player) => [player.id, player]));
  const picks = choice.ids.flatMap((id) => {
    const player = byId.get(id);
    return player ? [player] : [];
  });
  const shown = (player: FantasyPlayer): PreviewPlayer => ({
    key: String(player.id),
    name: shortName(player.name),
    price: `${player.credits} Cr`,
    img: player.img,
    mark: player.id === choice.captain ? 'C' : player.id === choice.viceCaptain ? 'VC' : undefined,
  });
  const [teamA = '', teamB = ''] = (data?.teams ?? []).map((team) => team.shortCode);
  return {
    groups: previewGroups.map(({ title, role }) => ({
      title,
      role,
      players: picks.filter((player) => player.type === role).map(shown),
    })),
    count: picks.length,
    teamA,
    teamB,
    countA: picks.filter((player) => player.team === teamA).length,
    countB: picks.filter((player) => player.team === teamB).length,
  };
}
