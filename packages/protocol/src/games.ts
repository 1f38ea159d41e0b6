// The games played at tables: the value of the `game` field of tournaments, contests and their events.
export const TABLE_GAMES = ['ludo', 'carrom'] as const;
export type TableGame = (typeof TABLE_GAMES)[number];
