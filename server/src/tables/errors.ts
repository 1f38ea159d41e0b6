// Refusals every game's tables can raise.
import { Refusal } from '../realtime/errors';

/** A join (or a fee) refused: the player hears it as a "matchup" error, and nothing was written. */
export class JoinRefused extends Refusal {}

export const BUSY_MESSAGE = 'The server is busy, try again in a moment';

/** A join that names one game for a table of another (an app of one game holding another game's id). */
export const ANOTHER_GAME = 'This table plays another game';
