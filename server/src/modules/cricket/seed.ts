// Demo cricket data: one upcoming T20 between two fictional sides, its contests and both squads,
// plus the cricket rows of asha's and ravi's history. Keyed on codes and names, so it runs idempotently.
import type { AppContext } from '../../context';
import type { Db } from '../../plugins/database';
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

const idByCode = (
  db: Db,
  table: 'cricket_teams' | 'cricket_matches' | 'cricket_contests',
  column: string,
  code: string,
) => (db.prepare(`SELECT id FROM ${table} WHERE ${column} = ?`).get(code) as { id: number }).id;

export function seedCricket({ db }: AppContext) {
  const now = Date.now();
  db.transaction(() => {
    const teamIds = teams.map((team) => {
      db.prepare(
        `INSERT INTO cricket_teams (name, short_code, primary_color, secondary_color) VALUES (?, ?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(team.name, team.shortCode, team.primary, team.secondary);
      const teamId = idByCode(db, 'cricket_teams', 'short_code', team.shortCode);
      for (const [name, role, credits, points, played] of team.squad) {
        db.prepare(
          `INSERT INTO cricket_players (team_id, name, role, credits, points, is_playing) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT DO NOTHING`,
        ).run(teamId, name, role, Math.round(credits * 10), points, played ? 1 : 0);
      }
      return teamId;
    });

    // The evening game two days from the first seed: 19:30 in India.
    const today = new Date(now);
    const startsAt = new Date(
      Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + 2, 14, 0),
    ).toISOString();
    db.prepare(
      `INSERT INTO cricket_matches (code, title, match_type, team_a_id, team_b_id, venue, starts_at, status)
       VALUES (?, ?, 'T20', ?, ?, ?, ?, 'upcoming') ON CONFLICT DO NOTHING`,
    ).run(
      MATCH_CODE,
      `${teams[0].name} vs ${teams[1].name}`,
      teamIds[0],
      teamIds[1],
      'Riverbend Oval',
      startsAt,
    );
    const match = db.prepare('SELECT id, starts_at FROM cricket_matches WHERE code = ?').get(MATCH_CODE) as {
      id: number;
      starts_at: string;
    };
    for (const c of contests) {
      // Entries close when the match begins.
      db.prepare(
        `INSERT INTO cricket_contests (code, match_id, name, contest_type, prize_pool_type, prize_pool, entry_fee,
           max_players, current_players, starts_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(
        c.code,
        match.id,
        c.name,
        c.type,
        c.poolType,
        toPaise(c.prizePool),
        toPaise(c.entryFee),
        c.maxPlayers,
        c.currentPlayers,
        match.starts_at,
      );
    }

    const mega = contests[0];
    [
      { username: 'asha', number: 1, results: ['WON', 'LOST'] as const },
      { username: 'ravi', number: 2, results: ['LOST', 'LOST'] as const },
    ].forEach((player) => {
      const userId = userIdByName(db, player.username);
      if (userId === undefined) return;
      player.results.forEach((result, i) =>
        insertHistoryRow(db, {
          seedKey: `cricket:${player.username}:${i}`,
          userId,
          gameType: 'CRICKET',
          status: 'COMPLETED',
          gameId: `CK-${player.number}${String(i + 1).padStart(3, '0')}`,
          result,
          amountPaise: toPaise(result === 'WON' ? 85 : 10),
          playedAt: new Date(now - (i * 4 + 3) * 24 * 3600_000).toISOString(),
        }),
      );
      // Their team for the coming match is in the mega contest; the game has no id until it starts.
      insertHistoryRow(db, {
        seedKey: `cricket:${player.username}:upcoming`,
        userId,
        gameType: 'CRICKET',
        status: 'UPCOMING',
        amountPaise: toPaise(mega.entryFee),
        playedAt: match.starts_at,
      });
    });
  })();
}
