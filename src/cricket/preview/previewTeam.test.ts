import { mapPlayersFromResponse, type FantasyPlayer } from '../teamRules';
import { previewParams, previewTeam, readPreviewParams, shortName } from './previewTeam';
import { sampleTeam } from './sampleTeam';

const entry = (id: number, name: string, role: string) => ({
  isPlaying: true,
  player: { id, name, role, credits: 7 },
});
const data = mapPlayersFromResponse({
  teamA: {
    shortCode: 'LKL',
    teamPlayers: [
      entry(1, 'Aarav Khanna', 'wicketkeeper'),
      entry(2, 'Kabir Sethi', 'batsman'),
      entry(3, 'Aditya Menon', 'all_rounder'),
    ],
  },
  teamB: {
    shortCode: 'CHC',
    teamPlayers: [entry(4, 'Ritesh Yadav', 'bowler'), entry(5, 'Arnav Mehta', 'batsman')],
  },
});
const byId = (id: number) => data.players.find((p) => p.id === id) as FantasyPlayer;

describe('the team passed to the preview', () => {
  it('carries the ids in picking order and the captains, and nothing for an empty team', () => {
    const choice = { selectedPlayers: [byId(5), byId(1)], captain: byId(1), viceCaptain: byId(5) };
    expect(previewParams('3', choice)).toEqual({
      contestId: '3',
      players: '5,1',
      captain: '1',
      viceCaptain: '5',
    });
    expect(previewParams('3', { selectedPlayers: [], captain: null, viceCaptain: null })).toEqual({
      contestId: '3',
    });
  });

  it.each([
    [
      'a plain team',
      { players: '5,1', captain: '1', viceCaptain: '5' },
      { ids: [5, 1], captain: 1, viceCaptain: 5 },
    ],
    ['nothing', {}, { ids: [] }],
    ['junk between the ids', { players: '5,x,,-2,07,1e3,3' }, { ids: [5, 3] }],
    ['an id twice', { players: '5,5,1' }, { ids: [5, 1] }],
    [
      'more than eleven',
      { players: Array.from({ length: 14 }, (_, i) => i + 1).join(',') },
      { ids: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11] },
    ],
    ['a repeated parameter', { players: ['1', '2'], captain: ['1'] }, { ids: [] }],
    ['a captain that is not an id', { players: '1', captain: 'me' }, { ids: [1] }],
  ])('reads %s', (_name, params, expected) => {
    expect(readPreviewParams(params)).toEqual({ captain: undefined, viceCaptain: undefined, ...expected });
  });
});

describe('previewTeam', () => {
  it('is the sample only when nothing was picked', () => {
    expect(previewTeam(data, { ids: [] })).toBeNull();
    expect(sampleTeam.map((group) => [group.title, group.players.length])).toEqual([
      ['WICKET-KEEPERS', 4],
      ['BATTERS', 4],
      ['ALL-ROUNDERS', 2],
      ['BOWLERS', 1],
    ]);
    expect(sampleTeam.flatMap((group) => group.players.map((p) => p.img))).toContain(
      '/players/mukherjee.png',
    );
  });

  it('groups the picks by role in the fixed order, marks the captains and counts per team', () => {
    const team = previewTeam(data, { ids: [5, 4, 2, 1], captain: 2, viceCaptain: 4 });
    expect(team).toMatchObject({ count: 4, teamA: 'LKL', teamB: 'CHC', countA: 2, countB: 2 });
    expect(
      team?.groups.map((group) => [group.title, group.players.map((p) => [p.name, p.mark, p.price])]),
    ).toEqual([
      ['WICKET-KEEPERS', [['A. Khanna', undefined, '7 Cr']]],
      [
        'BATTERS',
        [
          ['A. Mehta', undefined, '7 Cr'],
          ['K. Sethi', 'C', '7 Cr'],
        ],
      ],
      ['ALL-ROUNDERS', []],
      ['BOWLERS', [['R. Yadav', 'VC', '7 Cr']]],
    ]);
  });

  it('leaves out ids that are not in the squads', () => {
    expect(previewTeam(data, { ids: [1, 99] })?.count).toBe(1);
  });

  it.each([
    ['Aarav Khanna', 'A. Khanna'],
    ['Mohan Lal Verma', 'M. Lal Verma'],
    ['Sachin', 'Sachin'],
    ['Unnamed Player', 'Unnamed Player'],
  ])('shortName(%j) is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});
