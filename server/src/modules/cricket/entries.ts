// Entering a fantasy team into a contest: the team's checks, the fee through the ledger and the entry, together.
import { teamProblem, type FantasyTeamEntry, type RulePlayer } from '@nuvaro/protocol';

import type { Db } from '../../plugins/database';
import { badRequest, conflict, notFound } from '../../plugins/errors';
import { formatRupees, toRupees } from '../money/amounts';
import { takeEntryFee } from '../money/fees';

type ContestForEntry = {
  id: number;
  name: string;
  entry_fee: number;
  max_players: number;
  current_players: number;
  starts_at: string;
  match_status: string;
  team_a_id: number;
  team_b_id: number;
  team_a_code: string;
  team_b_code: string;
};

function contestForEntry(db: Db, contestId: number) {
  const row = db
    .prepare(
      `SELECT c.id, c.name, c.entry_fee, c.max_players, c.current_players, c.starts_at,
         m.status AS match_status, m.team_a_id, m.team_b_id, a.short_code AS team_a_code, b.short_code AS team_b_code
       FROM cricket_contests c
       JOIN cricket_matches m ON m.id = c.match_id
       JOIN cricket_teams a ON a.id = m.team_a_id
       JOIN cricket_teams b ON b.id = m.team_b_id
       WHERE c.id = ?`,
    )
    .get(contestId) as ContestForEntry | undefined;
  if (!row) throw notFound('Contest not found');
  return row;
}

/** Entries close when the contest starts, or once its match is no longer upcoming. */
export const hasStarted = (contest: { starts_at: string; match_status: string }, now = Date.now()) =>
  contest.match_status !== 'upcoming' || Date.parse(contest.starts_at) <= now;

/** The same eleven give the same key, whatever the order they were picked in. */
export const teamKey = (players: readonly number[]) => [...players].sort((a, b) => a - b).join(',');

/**
 * Checks the team against the contest's two squads, the team rules (credits, roles, sides) and the contest's state, takes the fee and writes the entry,
 * all in one transaction: a refusal writes nothing and debits nothing. The team's own shape (eleven distinct ids,
 * captain and vice-captain among them and different) is checked by the request schema first.
 */
export function enterTeam(db: Db, userId: number, contestId: number, team: FantasyTeamEntry) {
  return db.transaction(() => {
    const contest = contestForEntry(db, contestId);
    if (hasStarted(contest)) throw badRequest('This contest has already started');
    if (contest.current_players >= contest.max_players) throw badRequest('This contest is full');

    const placeholders = team.players.map(() => '?').join(', ');
    const picked = db
      .prepare(
        `SELECT p.role, t.short_code AS side, p.credits FROM cricket_players p JOIN cricket_teams t ON t.id = p.team_id
         WHERE p.team_id IN (?, ?) AND p.id IN (${placeholders})`,
      )
      .all(contest.team_a_id, contest.team_b_id, ...team.players) as RulePlayer[];
    if (picked.length !== team.players.length) {
      throw badRequest(`Pick players of this match only (${contest.team_a_code} and ${contest.team_b_code})`);
    }
    // Credits are stored in tenths.
    const problem = teamProblem(picked.map((player) => ({ ...player, credits: player.credits / 10 })));
    if (problem) throw badRequest(problem);

    const key = teamKey(team.players);
    const same = db
      .prepare('SELECT 1 FROM cricket_entries WHERE contest_id = ? AND user_id = ? AND team_key = ?')
      .get(contestId, userId, key);
    if (same) throw conflict('You have already entered this team in this contest');

    const fee = `₹${formatRupees(toRupees(contest.entry_fee))}`;
    const paid = takeEntryFee(db, userId, contest.entry_fee, {
      description: `Entry fee: ${contest.name}, ${contest.team_a_code} vs ${contest.team_b_code}`,
      shortfall: `Insufficient balance: the entry fee is ${fee}`,
    });
    // Guarded like a ledger update, so a contest can never take more teams than it has spots.
    const counted = db
      .prepare(
        'UPDATE cricket_contests SET current_players = current_players + 1 WHERE id = ? AND current_players < max_players',
      )
      .run(contestId);
    if (counted.changes !== 1) throw badRequest('This contest is full');
    const entryId = Number(
      db
        .prepare(
          `INSERT INTO cricket_entries (contest_id, user_id, team_key, captain_id, vice_captain_id, entry_fee, paid)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(contestId, userId, key, team.captain, team.viceCaptain, contest.entry_fee, JSON.stringify(paid))
        .lastInsertRowid,
    );
    const insertPlayer = db.prepare('INSERT INTO cricket_entry_players (entry_id, player_id) VALUES (?, ?)');
    for (const playerId of team.players) insertPlayer.run(entryId, playerId);
    return {
      entry: {
        id: entryId,
        contestId,
        players: [...team.players],
        captain: team.captain,
        viceCaptain: team.viceCaptain,
      },
      message:
        contest.entry_fee > 0
          ? `${fee} paid: your team is in the ${contest.name}`
          : `Your team is in the ${contest.name}`,
    };
  })();
}
