// Cricket fantasy records as the REST service sends them, what entering a team sends, and the rules a reader
// checks each answer against. Only the fields the screens read are required; the bounds keep a bad answer from
// making unbounded work for a reader.
import { z } from 'zod';

/** Players in a fantasy team. */
export const FANTASY_TEAM_SIZE = 11;
/** Most squad entries a side may carry in one answer. */
export const MAX_SQUAD = 60;

const text = z.string().max(200);
const address = z.string().max(2000);
const recordId = z.number().int().positive();
const count = z.number().int().nonnegative();
const rupees = z.number().nonnegative().max(1e12);
const dateText = z
  .string()
  .max(40)
  .refine((value) => !Number.isNaN(Date.parse(value)), 'not a date');

export const cricketTeamSchema = z.looseObject({
  id: recordId.optional(),
  name: text.optional(),
  shortCode: z.string().min(1).max(10),
  logoUrl: address.optional(),
});
export type CricketTeam = z.infer<typeof cricketTeamSchema>;

export const cricketMatchSchema = z.looseObject({
  id: recordId,
  title: text.optional(),
  venue: text.optional(),
  status: text.optional(),
  startsAt: dateText,
  teamA: cricketTeamSchema,
  teamB: cricketTeamSchema,
});
export type CricketMatch = z.infer<typeof cricketMatchSchema>;

export const cricketContestSchema = z.looseObject({
  id: recordId,
  matchId: recordId.optional(),
  name: text.optional(),
  prizePool: rupees,
  entryFee: rupees,
  startsAt: dateText,
  maxPlayers: count,
  currentPlayers: count,
  /** The signed-in player's teams in this contest. */
  myEntries: count.optional(),
});
export type CricketContest = z.infer<typeof cricketContestSchema>;

// The builder fills in what a squad entry lacks ("Unnamed Player", "BAT", no picture), so those may be missing.
// The price and points are the server's: a team's credits are checked against them on both ends.
export const squadEntrySchema = z.looseObject({
  isPlaying: z.boolean().optional(),
  /** Share of this contest's entries that picked the player, 0 to 100. */
  selectedBy: z.number().min(0).max(100).optional(),
  player: z.looseObject({
    id: recordId,
    name: text.nullish(),
    picture: address.nullish(),
    role: text.nullish(),
    credits: z.number().min(0).max(100),
    points: z.number().min(-1e6).max(1e6).optional(),
  }),
});
export type SquadEntry = z.infer<typeof squadEntrySchema>;

export const cricketSquadSchema = cricketTeamSchema.extend({
  teamPlayers: z.array(squadEntrySchema).max(MAX_SQUAD).nullish(),
});
export type CricketSquad = z.infer<typeof cricketSquadSchema>;

/** The answer of the contest's players: both squads, and the contest itself. */
export const contestPlayersSchema = z.looseObject({
  teamA: cricketSquadSchema,
  teamB: cricketSquadSchema,
  contest: cricketContestSchema.optional(),
});
export type ContestPlayersAnswer = z.infer<typeof contestPlayersSchema>;

/** What entering a team sends: the eleven player ids, and the captain's and the vice-captain's among them. */
export type FantasyTeamEntry = {
  players: number[];
  captain: number;
  viceCaptain: number;
};

export const fantasyEntrySchema = z.looseObject({
  id: recordId,
  contestId: recordId,
  players: z.array(recordId).max(FANTASY_TEAM_SIZE),
  captain: recordId,
  viceCaptain: recordId,
});
export type FantasyEntryRecord = z.infer<typeof fantasyEntrySchema>;

/** The answer to an accepted entry: the entry and the contest with it counted. */
export const enterTeamAnswerSchema = z.looseObject({
  entry: fantasyEntrySchema,
  contest: cricketContestSchema,
});
export type EnterTeamAnswer = z.infer<typeof enterTeamAnswerSchema>;
