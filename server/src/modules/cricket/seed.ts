// Demo cricket data: one upcoming T20 between two fictional sides, its contests and both squads,
// plus the cricket rows of asha's and ravi's history. Keyed on codes and names, so it runs idempotently.
import type { AppContext } from '../../context';
import { inTransaction } from '../../db/store';
import { userIdByName } from '../accounts/users';
import { toPaise } from '../money/amounts';
import { insertHistoryRow } from '../tournaments/history';

type Role = 'batsman' | 'bowler' | 'all_rounder' | 'wicketkeeper';
// name, role, credits, fantasy points so far, played the last match. Priced so that the eleven best cost more
// than a team's 100 credits.
type PlayerSeed = [string, Role, number, number, boolean];

const teams: { name: string; shortCode: string; primary: string; secondary: string; squad: PlayerSeed[] }[] =
  [
    {
      name: 'Lakeside Lynx',
      shortCode: 'LKL',
      primary: '#0f766e',
      secondary: '#fde047',
      squad: [
        ['Aarav Khanna', 'wicketkeeper', 9.5, 412, true],
        ['Dev Rathore', 'wicketkeeper', 7.5, 168, false],
        ['Kabir Sethi', 'batsman', 10.5, 455, true],
        ['Ishaan Patil', 'batsman', 10, 390, true],
        ['Vihaan Joshi', 'batsman', 9, 322, true],
        ['Manav Tiwari', 'batsman', 8.5, 241, true],
        ['Rehan Qureshi', 'batsman', 7, 96, false],
        ['Aditya Menon', 'all_rounder', 10, 401, true],
        ['Farhan Siddiqui', 'all_rounder', 9, 318, true],
        ['Yash Chauhan', 'all_rounder', 7.5, 150, false],
        ['Pranav Nair', 'bowler', 9.5, 377, true],
        ['Sahil Bhat', 'bowler', 9, 296, true],
        ['Omkar Gaikwad', 'bowler', 8.5, 233, true],
        ['Tanmay Kulkarni', 'bowler', 7.5, 174, false],
        ['Harjot Sandhu', 'bowler', 7, 120, true],
      ],
    },
    {
      name: 'Copper Hill Comets',
      shortCode: 'CHC',
      primary: '#9a3412',
      secondary: '#f1f5f9',
      squad: [
        ['Nikhil Bansal', 'wicketkeeper', 9, 350, true],
        ['Siddharth Rao', 'wicketkeeper', 7, 110, false],
        ['Arnav Mehta', 'batsman', 10.5, 470, true],
        ['Kunal Saxena', 'batsman', 10, 380, true],
        ['Rudra Pillai', 'batsman', 9, 300, true],
        ['Zubin Irani', 'batsman', 8, 215, false],
        ['Tejas Hegde', 'batsman', 7.5, 160, true],
        ['Aniket Pawar', 'all_rounder', 10, 420, true],
        ['Mihir Dutta', 'all_rounder', 8.5, 260, true],
        ['Shaurya Bhalla', 'all_rounder', 7, 98, false],
        ['Ritesh Yadav', 'bowler', 9.5, 365, true],
        ['Gaurav Chandel', 'bowler', 9, 288, true],
        ['Imran Lone', 'bowler', 8.5, 240, true],
        ['Varun Kamath', 'bowler', 7.5, 190, false],
        ['Neel Acharya', 'bowler', 7, 130, true],
      ],
    },
  ];

const MATCH_CODE = 'lkl-vs-chc-1';

const contests = [
  {
    code: 'lkl-chc-mega',
    name: 'Mega Contest',
    type: 'GPP',
    poolType: 'guaranteed',
    prizePool: 40000,
    entryFee: 49,
    maxPlayers: 1024,
    currentPlayers: 192,
  },
  {
    code: 'lkl-chc-h2h',
    name: 'Head to Head',
    type: 'H2H',
    poolType: 'fixed',
    prizePool: 45,
    entryFee: 25,
    maxPlayers: 2,
    currentPlayers: 1,
  },
  {
    code: 'lkl-chc-small',
    name: 'Small League',
    type: 'MULTI',
    poolType: 'fixed',
    prizePool: 85,
    entryFee: 10,
    maxPlayers: 10,
    currentPlayers: 6,
  },
];

export async function seedCricket({ db }: AppContext) {
  const now = Date.now();
  await inTransaction(db, async (trx) => {
    const teamIds: number[] = [];
    for (const team of teams) {
      await trx
        .insertInto('cricket_teams')
        .values({
          name: team.name,
          short_code: team.shortCode,
          primary_color: team.primary,
          secondary_color: team.secondary,
        })
        .onConflict((oc) => oc.doNothing())
        .execute();
      const { id: teamId } = await trx
        .selectFrom('cricket_teams')
        .select('id')
        .where('short_code', '=', team.shortCode)
        .executeTakeFirstOrThrow();
      for (const [name, role, credits, points, played] of team.squad) {
        await trx
          .insertInto('cricket_players')
          .values({
            team_id: teamId,
            name,
            role,
            credits: Math.round(credits * 10),
            points,
            is_playing: played ? 1 : 0,
          })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
      teamIds.push(teamId);
    }

    // The evening game two days from the first seed: 19:30 in India.
    const today = new Date(now);
    const startsAt = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 2, 14, 0),
    ).toISOString();
    await trx
      .insertInto('cricket_matches')
      .values({
        code: MATCH_CODE,
        title: `${teams[0].name} vs ${teams[1].name}`,
        match_type: 'T20',
        team_a_id: teamIds[0],
        team_b_id: teamIds[1],
        venue: 'Riverbend Oval',
        starts_at: startsAt,
        status: 'upcoming',
      })
      .onConflict((oc) => oc.doNothing())
      .execute();
    const match = await trx
      .selectFrom('cricket_matches')
      .select(['id', 'starts_at'])
      .where('code', '=', MATCH_CODE)
      .executeTakeFirstOrThrow();
    for (const c of contests) {
      // Entries close when the match begins.
      await trx
        .insertInto('cricket_contests')
        .values({
          code: c.code,
          match_id: match.id,
          name: c.name,
          contest_type: c.type,
          prize_pool_type: c.poolType,
          prize_pool: toPaise(c.prizePool),
          entry_fee: toPaise(c.entryFee),
          max_players: c.maxPlayers,
          current_players: c.currentPlayers,
          starts_at: match.starts_at,
        })
        .onConflict((oc) => oc.doNothing())
        .execute();
    }

    const mega = contests[0];
    for (const player of [
      { username: 'asha', number: 1, results: ['WON', 'LOST'] as const },
      { username: 'ravi', number: 2, results: ['LOST', 'LOST'] as const },
    ]) {
      const userId = await userIdByName(trx, player.username);
      if (userId === undefined) continue;
      for (const [i, result] of player.results.entries()) {
        await insertHistoryRow(trx, {
          seedKey: `cricket:${player.username}:${i}`,
          userId,
          gameType: 'CRICKET',
          status: 'COMPLETED',
          gameId: `CK-${player.number}${String(i + 1).padStart(3, '0')}`,
          result,
          amountPaise: toPaise(result === 'WON' ? 85 : 10),
          playedAt: new Date(now - (i * 4 + 3) * 24 * 3600_000).toISOString(),
        });
      }
      // Their team for the coming match is in the mega contest; the game has no id until it starts.
      await insertHistoryRow(trx, {
        seedKey: `cricket:${player.username}:upcoming`,
        userId,
        gameType: 'CRICKET',
        status: 'UPCOMING',
        amountPaise: toPaise(mega.entryFee),
        playedAt: match.starts_at,
      });
    }
  });
}
