import type { ContestPlayersAnswer } from '@nuvaro/protocol';

import { teamProblem } from '@nuvaro/protocol';

import {
  applyPick,
  countByRole,
  pickRefusal,
  roleLabel,
  teamComplete,
  teamCreditsLeft,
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
        selectedBy: 37,
        player: {
          id: 1,
          name: 'Aarav Khanna',
          role: 'wicketkeeper',
          picture: 'http://x/a.png',
          credits: 9.5,
          points: 412,
        },
      },
      { isPlaying: false, player: { id: 2, name: null, role: 'batsman', credits: 7, points: 0 } },
      { player: { id: 3, name: '', role: null, picture: null, credits: 8 } },
    ],
  },
  teamB: {
    shortCode: 'CHC',
    teamPlayers: [
      {
        isPlaying: true,
        selectedBy: 100,
        player: { id: 4, name: 'Arnav Mehta', role: 'bowler', credits: 10.5, points: -4 },
      },
    ],
  },
};

describe('mapPlayersFromResponse', () => {
  it('maps team A then team B in order, with the stand-in name, type and picture', () => {
    const { teams, players } = mapPlayersFromResponse(answer);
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

  it('takes the server’s credits, points and selection share, the same on every mapping', () => {
    const figures = () =>
      mapPlayersFromResponse(answer).players.map(({ id, credits, points, selectedBy }) => ({
        id,
        credits,
        points,
        selectedBy,
      }));
    expect(figures()).toEqual([
      { id: 1, credits: 9.5, points: 412, selectedBy: 37 },
      { id: 2, credits: 7, points: 0, selectedBy: 0 },
      { id: 3, credits: 8, points: 0, selectedBy: 0 },
      { id: 4, credits: 10.5, points: -4, selectedBy: 100 },
    ]);
    expect(figures()).toEqual(figures());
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

// The team rules, on small made-up squads: `of(n, role, side, credits)` makes n distinct players.
let nextId = 1000;
const WK = 'wicketkeeper';
const BAT = 'batsman';
const AR = 'all_rounder';
const BOWL = 'bowler';
const of = (n: number, type: string, team = 'LKL', credits = 8) =>
  Array.from({ length: n }, () => {
    nextId += 1;
    return player(nextId, { type, team, credits });
  });
/** A legal ten short of one bowler: 1 WK, 4 BAT, 2 AR, 3 BOWL, five from each side, 80 credits. */
const ten = () => [
  ...of(1, WK),
  ...of(2, BAT),
  ...of(2, BAT, 'CHC'),
  ...of(1, AR),
  ...of(1, AR, 'CHC'),
  ...of(1, BOWL),
  ...of(2, BOWL, 'CHC'),
];

describe('pickRefusal', () => {
  it.each<[string, () => FantasyPlayer[], () => FantasyPlayer, string | null]>([
    ['a first pick', () => [], () => of(1, WK)[0], null],
    [
      'a twelfth pick',
      () => [...ten(), ...of(1, BOWL)],
      () => of(1, BAT, 'CHC')[0],
      'You have picked 11 players: remove one to pick another',
    ],
    [
      'a fifth wicket-keeper',
      () => of(4, WK),
      () => of(1, WK, 'CHC')[0],
      'You can pick at most 4 wicket-keepers',
    ],
    [
      'a seventh batter',
      () => [...of(3, BAT), ...of(3, BAT, 'CHC')],
      () => of(1, BAT, 'CHC')[0],
      'You can pick at most 6 batters',
    ],
    [
      'a fifth all-rounder',
      () => of(4, AR),
      () => of(1, AR, 'CHC')[0],
      'You can pick at most 4 all-rounders',
    ],
    [
      'a seventh bowler',
      () => [...of(3, BOWL), ...of(3, BOWL, 'CHC')],
      () => of(1, BOWL, 'CHC')[0],
      'You can pick at most 6 bowlers',
    ],
    [
      'an eighth from one side',
      () => [...of(1, WK), ...of(3, BAT), ...of(1, AR), ...of(2, BOWL)],
      () => of(1, BOWL)[0],
      'You can pick at most 7 players from LKL',
    ],
    [
      'an eighth player, the first from the other side',
      () => [...of(1, WK), ...of(3, BAT), ...of(1, AR), ...of(2, BOWL)],
      () => of(1, BOWL, 'CHC')[0],
      null,
    ],
    [
      'a player dearer than the credits left',
      () => ten().map((p, i) => (i === 0 ? { ...p, credits: 19.5 } : p)),
      () => of(1, BOWL, 'CHC', 9)[0],
      'Only 8.5 credits left: this player costs 9',
    ],
    [
      'a player costing exactly the credits left',
      () => ten().map((p, i) => (i === 0 ? { ...p, credits: 19.5 } : p)),
      () => of(1, BOWL, 'CHC', 8.5)[0],
      null,
    ],
    // Ten at 8.9 add up to 89 only in tenths; in floating point they come to a hair more.
    [
      'tenths added exactly',
      () => ten().map((p) => ({ ...p, credits: 8.9 })),
      () => of(1, BOWL, 'CHC', 11)[0],
      null,
    ],
    [
      'a pick that leaves no room for three bowlers',
      () => [...of(1, WK), ...of(3, BAT), ...of(3, BAT, 'CHC'), ...of(1, AR)],
      () => of(1, AR, 'CHC')[0],
      'A team needs at least 3 bowlers: leave room for them',
    ],
    [
      'a bowler in that spot',
      () => [...of(1, WK), ...of(3, BAT), ...of(3, BAT, 'CHC'), ...of(1, AR)],
      () => of(1, BOWL, 'CHC')[0],
      null,
    ],
    [
      'a pick that leaves no room for a keeper and an all-rounder',
      () => [...of(3, BAT), ...of(3, BOWL, 'CHC'), ...of(3, BOWL)],
      () => of(1, BAT, 'CHC')[0],
      'A team needs at least 1 wicket-keeper and 1 all-rounder: leave room for them',
    ],
    [
      'a player without a role',
      () => [],
      () => of(1, 'BAT')[0],
      'This player has no role and cannot be picked',
    ],
  ])('%s', (_name, selected, tapped, expected) => {
    const picks = selected();
    const player = tapped();
    expect(pickRefusal(picks, player)).toBe(expected);
    expect(togglePick(picks, player)).toHaveLength(picks.length + (expected === null ? 1 : 0));
  });

  it('never refuses taking a picked player out', () => {
    const picks = [...ten(), ...of(1, BOWL, 'CHC')];
    expect(pickRefusal(picks, picks[3])).toBeNull();
    expect(togglePick(picks, picks[3])).toHaveLength(10);
  });

  it('counts the credits left in tenths', () => {
    expect(teamCreditsLeft([])).toBe(100);
    expect(teamCreditsLeft(ten().map((p) => ({ ...p, credits: 8.9 })))).toBe(11);
    expect(teamCreditsLeft(of(2, BAT, 'LKL', 8.5))).toBe(83);
  });
});

describe('teamProblem', () => {
  const rules = (players: FantasyPlayer[]) =>
    teamProblem(players.map((p) => ({ role: p.type, side: p.team, credits: p.credits })));
  it.each<[string, () => FantasyPlayer[], string | null]>([
    ['a legal eleven', () => [...ten(), ...of(1, BOWL)], null],
    ['ten players', ten, 'Pick exactly 11 players'],
    [
      'four keepers, seven batters, no bowler',
      () => [...of(2, WK), ...of(2, WK, 'CHC'), ...of(4, BAT), ...of(3, BAT, 'CHC')],
      'A team needs 3 to 6 batters; this one has 7',
    ],
    [
      'no wicket-keeper',
      () => [...of(3, BAT), ...of(2, BAT, 'CHC'), ...of(2, AR), ...of(4, BOWL, 'CHC')],
      'A team needs 1 to 4 wicket-keepers; this one has 0',
    ],
    [
      'five all-rounders',
      () => [...of(1, WK), ...of(3, BAT), ...of(3, AR, 'CHC'), ...of(2, AR), ...of(2, BOWL, 'CHC')],
      'A team needs 1 to 4 all-rounders; this one has 5',
    ],
    [
      'two bowlers',
      () => [...of(1, WK), ...of(3, BAT), ...of(3, BAT, 'CHC'), ...of(2, AR), ...of(2, BOWL, 'CHC')],
      'A team needs 3 to 6 bowlers; this one has 2',
    ],
    [
      'eight from one side',
      () => [
        ...of(1, WK),
        ...of(3, BAT),
        ...of(1, AR),
        ...of(3, BOWL),
        ...of(1, BAT, 'CHC'),
        ...of(2, BOWL, 'CHC'),
      ],
      'A team may take at most 7 players from one side; this one has 8 from LKL',
    ],
    [
      '100.5 credits',
      () => [...ten(), ...of(1, BOWL, 'LKL', 20.5)],
      'This team costs 100.5 credits; the limit is 100',
    ],
    ['exactly 100 credits', () => [...ten(), ...of(1, BOWL, 'LKL', 20)], null],
    ['a player without a role', () => [...ten(), ...of(1, 'BAT')], 'Every player of a team needs a role'],
  ])('%s', (_name, team, expected) => {
    const players = team();
    expect(rules(players)).toBe(expected);
    expect(teamComplete(players)).toBe(expected === null);
  });

  it('takes every eleven that the picking rule lets a player build', () => {
    // Two squads like the seed's, priced 7 to 10.5, tapped in a fixed pseudo-random order.
    const prices = [7, 7.5, 8, 8.5, 9, 9.5, 10, 10.5];
    const squads = ['LKL', 'CHC'].flatMap((side, s) =>
      [WK, WK, BAT, BAT, BAT, BAT, BAT, AR, AR, AR, BOWL, BOWL, BOWL, BOWL, BOWL].map((type, i) =>
        player(500 + s * 100 + i, { type, team: side, credits: prices[(i * 3 + s) % prices.length] }),
      ),
    );
    let seed = 7;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    let picks: FantasyPlayer[] = [];
    let elevens = 0;
    for (let tap = 0; tap < 5000; tap += 1) {
      picks = togglePick(picks, squads[Math.floor(random() * squads.length)]);
      if (picks.length === 11) {
        elevens += 1;
        expect(rules(picks)).toBeNull();
        // Start again from a few picks, so many different elevens are reached.
        picks = picks.slice(0, 3);
      }
    }
    expect(elevens).toBeGreaterThan(50);
  });
});

describe('roleLabel', () => {
  it.each([
    ['wicketkeeper', 'Wicket-keeper'],
    ['batsman', 'Batter'],
    ['all_rounder', 'All-rounder'],
    ['bowler', 'Bowler'],
    ['BAT', 'No role'],
  ])('%s reads "%s"', (type, label) => expect(roleLabel(type)).toBe(label));
});
