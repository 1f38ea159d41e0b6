// Entering a fantasy team into a contest: the team's checks, the fee through the ledger and the entry, together.
import { teamProblem, type FantasyTeamEntry, type RulePlayer } from '@nuvaro/protocol';

import { inTransaction, lockPlayer, type Db } from '../../db/store';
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

async function contestForEntry(db: Db, contestId: number): Promise<ContestForEntry> {
  const row = await db
    .selectFrom('cricket_contests as c')
    .innerJoin('cricket_matches as m', 'm.id', 'c.match_id')
    .innerJoin('cricket_teams as a', 'a.id', 'm.team_a_id')
    .innerJoin('cricket_teams as b', 'b.id', 'm.team_b_id')
    .select([
      'c.id',
      'c.name',
      'c.entry_fee',
      'c.max_players',
      'c.current_players',
      'c.starts_at',
      'm.status as match_status',
      'm.team_a_id',
      'm.team_b_id',
      'a.short_code as team_a_code',
      'b.short_code as team_b_code',
    ])
    .where('c.id', '=', contestId)
    .executeTakeFirst();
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
export async function enterTeam(db: Db, userId: number, contestId: number, team: FantasyTeamEntry) {
  return inTransaction(db, async (trx) => {
    // One entry of a player at a time: the same-team check below then sees the other one's entry.
    await lockPlayer(trx, userId);
    const contest = await contestForEntry(trx, contestId);
    if (hasStarted(contest)) throw badRequest('This contest has already started');
    if (contest.current_players >= contest.max_players) throw badRequest('This contest is full');

    const picked: RulePlayer[] = await trx
      .selectFrom('cricket_players as p')
      .innerJoin('cricket_teams as t', 't.id', 'p.team_id')
      .select(['p.role', 't.short_code as side', 'p.credits'])
      .where('p.team_id', 'in', [contest.team_a_id, contest.team_b_id])
      .where('p.id', 'in', team.players)
      .execute();
    if (picked.length !== team.players.length) {
      throw badRequest(`Pick players of this match only (${contest.team_a_code} and ${contest.team_b_code})`);
    }
    // Credits are stored in tenths.
    const problem = teamProblem(picked.map((player) => ({ ...player, credits: player.credits / 10 })));
    if (problem) throw badRequest(problem);

    const key = teamKey(team.players);
    const same = await trx
      .selectFrom('cricket_entries')
      .select('id')
      .where('contest_id', '=', contestId)
      .where('user_id', '=', userId)
      .where('team_key', '=', key)
      .executeTakeFirst();
    if (same) throw conflict('You have already entered this team in this contest');

    const fee = `₹${formatRupees(toRupees(contest.entry_fee))}`;
    const paid = await takeEntryFee(trx, userId, contest.entry_fee, {
      description: `Entry fee: ${contest.name}, ${contest.team_a_code} vs ${contest.team_b_code}`,
      shortfall: `Insufficient balance: the entry fee is ${fee}`,
    });
    // Guarded like a ledger update, so a contest can never take more teams than it has spots, however many
    // players enter at once; a refusal here rolls the fee back with it.
    const counted = await trx
      .updateTable('cricket_contests')
      .set((eb) => ({ current_players: eb('current_players', '+', 1) }))
      .where('id', '=', contestId)
      .where((eb) => eb('current_players', '<', eb.ref('max_players')))
      .executeTakeFirst();
    if (Number(counted.numUpdatedRows) !== 1) throw badRequest('This contest is full');
    const { id: entryId } = await trx
      .insertInto('cricket_entries')
      .values({
        contest_id: contestId,
        user_id: userId,
        team_key: key,
        captain_id: team.captain,
        vice_captain_id: team.viceCaptain,
        entry_fee: contest.entry_fee,
        paid: JSON.stringify(paid),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('cricket_entry_players')
      .values(team.players.map((playerId) => ({ entry_id: entryId, player_id: playerId })))
      .execute();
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
  });
}
