import type { ContestPlayersAnswer } from '@nuvaro/protocol';

import {
  applyPick,
  countByRole,
  countByTeam,
  isPicked,
  mapPlayersFromResponse,
  playersOfRole,
  teamEntry,
  togglePick,
  type FantasyPlayer,
  type TeamChoice,
} from './teamRules';

const answer: ContestPlayersAnswer = {
  teamA: {
    shortCode: 'LKL',
    logoUrl: 'http://x/LKL.png',
    teamPlayers: [
      {
        isPlaying: true,
        player: { id: 1, name: 'Aarav Khanna', role: 'wicketkeeper', picture: 'http://x/a.png' },
      },
      { isPlaying: false, player: { id: 2, name: null, role: 'batsman' } },
      { player: { id: 3, name: '', role: null, picture: null } },
    ],
  },
  teamB: {
    shortCode: 'CHC',
    teamPlayers: [{ isPlaying: true, player: { id: 4, name: 'Arnav Mehta', role: 'bowler' } }],
  },
};

describe('mapPlayersFromResponse', () => {
  it('maps team A then team B in order, with the stand-in name, type and picture', () => {
    const { teams, players } = mapPlayersFromResponse(answer, () => 0);
    expect(teams.map((team) => team.shortCode)).toEqual(['LKL', 'CHC']);
    expect(
      players.map(({ id, name, team, played, img, type }) => ({ id, name, team, played, img, type })),
    ).toEqual([
      { id: 1, name: 'Aarav Khanna', team: 'LKL', played: true, img: 'http://x/a.png', type: 'wicketkeeper' },
      { id: 2, name: 'Unnamed Player', team: 'LKL', played: false, img: '', type: 'batsman' },
      { id: 3, name: 'Unnamed Player', team: 'LKL', played: false, img: '', type: 'BAT' },
      { id: 4, name: 'Arnav Mehta', team: 'CHC', played: true, img: '', type: 'bowler' },
    ]);
  });

  it.each([
    ['the lowest draw', () => 0, { selectedBy: 0, points: 0, credits: 5 }],
    ['the highest draw', () => 0.999999, { selectedBy: 99, points: 499, credits: 9 }],
    ['a middle draw', () => 0.5, { selectedBy: 50, points: 250, credits: 7 }],
  ])('draws the figures on the phone: %s', (_name, random, figures) => {
    for (const player of mapPlayersFromResponse(answer, random).players)
      expect(player).toMatchObject(figures);
  });

  it('draws new figures on every fetch', () => {
    const first = mapPlayersFromResponse(answer).players.map((p) => [p.selectedBy, p.points, p.credits]);
    const draws = Array.from({ length: 20 }, () =>
      JSON.stringify(mapPlayersFromResponse(answer).players.map((p) => [p.selectedBy, p.points, p.credits])),
    );
    expect(draws.some((draw) => draw !== JSON.stringify(first))).toBe(true);
  });

  it('reads a squad without a list as empty, and keeps the contest', () => {
    const contest = {
      id: 9,
      prizePool: 1,
      entryFee: 1,
      startsAt: '2030-01-01T00:00:00Z',
      maxPlayers: 2,
      currentPlayers: 0,
    };
    const data = mapPlayersFromResponse({
      teamA: { shortCode: 'A' },
      teamB: { shortCode: 'B', teamPlayers: null },
      contest,
    });
    expect(data.players).toEqual([]);
    expect(data.contest).toEqual(contest);
  });

  it('lists a player without a role under no tab', () => {
    const { players } = mapPlayersFromResponse(answer);
    const tabs = ['wicketkeeper', 'batsman', 'all_rounder', 'bowler'];
    expect(tabs.flatMap((role) => playersOfRole(players, role)).map((p) => p.id)).toEqual([1, 2, 4]);
  });
});

const player = (id: number, overrides: Partial<FantasyPlayer> = {}): FantasyPlayer => ({
  id,
  name: `Player ${id}`,
  team: id % 2 ? 'LKL' : 'CHC',
  selectedBy: 10,
  points: 100,
  credits: 8,
  played: true,
  img: '',
  type: ['wicketkeeper', 'batsman', 'all_rounder', 'bowler'][id % 4],
  ...overrides,
});
const squad = Array.from({ length: 14 }, (_, i) => player(i + 1));
const unnamedA = player(21, { name: 'Unnamed Player' });
const unnamedB = player(22, { name: 'Unnamed Player' });
const ids = (players: FantasyPlayer[]) => players.map((p) => p.id);

describe('picking', () => {
  it.each<[string, FantasyPlayer[], FantasyPlayer, number[]]>([
    ['an unpicked player is added at the end', squad.slice(0, 3), squad[5], [1, 2, 3, 6]],
    ['a picked player is removed', squad.slice(0, 3), squad[1], [1, 3]],
    ['a twelfth pick is ignored', squad.slice(0, 11), squad[12], ids(squad.slice(0, 11))],
    [
      'with eleven, a picked player still comes out',
      squad.slice(0, 11),
      squad[4],
      [1, 2, 3, 4, 6, 7, 8, 9, 10, 11],
    ],
    ['an unnamed player counts for all of that name', [unnamedA], unnamedB, []],
    ['adding an unnamed player adds one', [squad[0]], unnamedB, [1, 22]],
  ])('%s', (_name, selected, tapped, expected) => {
    expect(ids(togglePick(selected, tapped))).toEqual(expected);
  });

  it('shows every player of a picked name as picked', () => {
    expect(isPicked([unnamedA], unnamedB)).toBe(true);
    expect(isPicked([unnamedA], squad[0])).toBe(false);
  });

  it('counts the picks per role and per team at every pick', () => {
    let selected: FantasyPlayer[] = [];
    const seen: [number, number, number, number][] = [];
    for (const tapped of [squad[0], squad[1], squad[4], squad[5]]) {
      selected = togglePick(selected, tapped);
      seen.push([
        countByRole(selected, 'batsman'),
        countByRole(selected, 'all_rounder'),
        countByTeam(selected, 'LKL'),
        countByTeam(selected, 'CHC'),
      ]);
    }
    // Players 1 and 5 are LKL batsmen, 2 and 6 CHC all-rounders.
    expect(seen).toEqual([
      [1, 0, 1, 0],
      [1, 1, 1, 1],
      [2, 1, 2, 1],
      [2, 2, 2, 2],
    ]);
    expect(countByTeam(selected, undefined)).toBe(0);
  });
});

describe('a removed player takes a captain’s role along', () => {
  const eleven = squad.slice(0, 11);
  const base: TeamChoice = { selectedPlayers: eleven, captain: eleven[0], viceCaptain: eleven[1] };
  it.each<[string, FantasyPlayer, number | null, number | null]>([
    ['removing the captain clears the captain', eleven[0], null, 2],
    ['removing the vice-captain clears the vice-captain', eleven[1], 1, null],
    ['removing another player keeps both', eleven[5], 1, 2],
    ['a twelfth tap keeps both', squad[12], 1, 2],
  ])('%s', (_name, tapped, captain, vice) => {
    const next = applyPick(base, tapped);
    expect(next.captain?.id ?? null).toBe(captain);
    expect(next.viceCaptain?.id ?? null).toBe(vice);
  });

  it('a captain removed and picked again is no longer captain', () => {
    const removed = applyPick(base, eleven[0]);
    const back = applyPick(removed, eleven[0]);
    expect(ids(back.selectedPlayers)).toHaveLength(11);
    expect(back.captain).toBeNull();
    expect(teamEntry(back)).toBeNull();
  });
});

describe('teamEntry', () => {
  const eleven = squad.slice(0, 11);
  it.each<[string, TeamChoice, unknown]>([
    [
      'ten players',
      { selectedPlayers: eleven.slice(0, 10), captain: eleven[0], viceCaptain: eleven[1] },
      null,
    ],
    ['no captain', { selectedPlayers: eleven, captain: null, viceCaptain: eleven[1] }, null],
    ['no vice-captain', { selectedPlayers: eleven, captain: eleven[0], viceCaptain: null }, null],
    [
      'a whole team',
      { selectedPlayers: eleven, captain: eleven[3], viceCaptain: eleven[7] },
      { players: ids(eleven), captain: 4, viceCaptain: 8 },
    ],
  ])('%s', (_name, choice, expected) => {
    expect(teamEntry(choice)).toEqual(expected);
  });
});
