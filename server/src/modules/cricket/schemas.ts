// What entering a fantasy team must hold. Which players belong to the contest is checked against the squads.
import { FANTASY_TEAM_SIZE } from '@nuvaro/protocol';
import { z } from 'zod';

const playerId = (message: string) =>
  z
    .number({ error: message })
    .int({ error: message })
    .positive({ error: message })
    .max(Number.MAX_SAFE_INTEGER);

export const enterTeamSchema = z
  .object(
    {
      players: z
        .array(playerId('players must be player ids'), { error: 'Send the players as a list of ids' })
        // A longer list is refused before any of it is looked at.
        .max(100, `Pick exactly ${FANTASY_TEAM_SIZE} players`)
        .refine((ids) => ids.length === FANTASY_TEAM_SIZE, `Pick exactly ${FANTASY_TEAM_SIZE} players`)
        .refine((ids) => new Set(ids).size === ids.length, 'Each player can be picked only once'),
      captain: playerId('Choose a captain'),
      viceCaptain: playerId('Choose a vice-captain'),
    },
    { error: 'Send players, captain and viceCaptain' },
  )
  .refine((team) => team.players.includes(team.captain), 'The captain must be one of your 11 players')
  .refine(
    (team) => team.players.includes(team.viceCaptain),
    'The vice-captain must be one of your 11 players',
  )
  .refine(
    (team) => team.captain !== team.viceCaptain,
    'The captain and the vice-captain must be different players',
  );
