// Every event name the client and the game server share. Names are matched byte for byte, hyphens and
// underscores exactly as the server writes them.
type Id = string | number | undefined | null;

// Ids go in as text with no separator of their own, so a missing id still yields a (never matching) name.
const text = (id: Id) => String(id ?? '');

export const SocketEvents = {
  CONNECTION: 'connection',
  RECONNECT: 'reconnect',
  GET_GAME: 'get-game',
  GAME_START: 'game-start',
  GAME_DATA: 'game-data',
  GAME_OVER: 'game_over',
  GAME_UPDATE: 'game_update',
  GAME_MATCHED: 'game_matched',
  JOIN_TOURNAMENT: 'join_tournament',
  JOINED_TOURNAMENT: 'joined_tournament',
  JOIN_MEGA_CONTEST: 'join_mega_contest',
  JOINED_MEGA_CONTEST: 'joined_mega_contest',
  MATCHUP_STARTED: 'matchup-started',
  ROLL_DICE: 'roll_dice',
  DICE_ROLLED: 'dice_rolled',
  MOVE_PIECE: 'move_piece',
  PIECE_MOVING: 'piece_moving',
  PIECE_MOVED: 'piece_moved',
  PIECE_REACHED_HOME: 'piece_reached_home',
  DISCONNECT: 'disconnect',
  PLAYER_DISCONNECT: 'player_disconnected',
  CHANCE_MISSED: 'chance-missed',
  UPDATE_PLAYERS_POSITION: 'update-players-position',
  UPDATE_WALLET: 'update-wallet',
  ERROR: 'error',
  LEAVE: 'leave',
  TOURNAMENT_STATUS: 'tournament-status',
  GAME_STATUS: 'game-status',
  GET_USER_STATUS: 'get-user-status',
  GAME_TIMER_UPDATE: (gameId: Id) => `${text(gameId)}-timer-update`,
  TOURNAMENT_TIMER: (tournamentId: Id) => `tournament_timer_${text(tournamentId)}`,
  MEGA_CONTEST_TIMER: (contestId: Id) => `mega_contest_timer_${text(contestId)}`,
  ROUND_COMPLETED: (id: Id) => `${text(id)}-round-completed`,
  NEXT_ROUND_COUNTDOWN: (roundId: Id) => `${text(roundId)}-mega-contest-countdown`,
  NEXT_ROUND_COUNTDOWN_ENDED: (roundId: Id) => `${text(roundId)}-mega-contest-countdown-ended`,
  MEGA_CONTEST_COMPLETED: (id: Id) => `${text(id)}-mega-contest-completed`,
  MEGA_CONTEST_ENDED: (contestId: Id) => `${text(contestId)}-mega-contest-ended`,
} as const;
