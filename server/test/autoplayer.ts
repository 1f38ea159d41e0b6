// A Ludo player for tests: follows its game from the events as the app does, rolls when it is on turn, moves
// the first piece that can move and reports the move's end at once. It can hold back (a test stops the server
// at a quiet moment) and idle a turn (a missed turn), and it can be moved to a new connection after a restart.
import type { Socket } from 'socket.io-client';

type Json = Record<string, any>;

const FULL_TRAVEL = 56;

export type Autoplayer = {
  userId: number;
  socket: Socket;
  /** The latest whole record the server sent. */
  record?: Json;
  gameId?: string;
  seat?: number;
  /** Rolls and moves only while true. */
  playing: boolean;
  /** The game's end as the server told it. */
  over?: Json;
  /** "error" events heard. */
  errors: Json[];
  /** Takes over a new connection (after a restart) and acts on what it hears there. */
  attach(socket: Socket): void;
  /** Acts now on the latest record, as on a turn's start (after a hold). */
  act(): void;
};

export function autoplayer(
  userId: number,
  socket: Socket,
  options: {
    /** Called when it is this player's turn to roll; false holds the roll (the test acts instead). */
    onTurn?: (player: Autoplayer) => boolean;
    /** Lets this turn run out instead of rolling. */
    idle?: (me: Json) => boolean;
    /** Called before the move of a rolled die and before reporting a move's end; false holds it. */
    onStep?: (step: 'move' | 'moved', player: Autoplayer) => boolean;
  } = {},
): Autoplayer {
  // The turn already acted on, so that a record heard twice does not roll twice.
  let actedOn = '';
  const player: Autoplayer = {
    userId,
    socket,
    playing: true,
    errors: [],
    attach(next) {
      player.socket = next;
      listen(next);
    },
    act() {
      const { record } = player;
      if (!record || !player.playing || record.status !== 'playing') return;
      const me = record.players.find((seat: Json) => seat.user_id === userId);
      if (!me || record.current_turn !== me.player_id) return;
      // A die rolled before a restart, with a piece to move: the move is still this player's to make.
      if (record.is_dice_rolled) return move(player.socket, record.dice_value);
      const turn = `${me.moves}/${me.remaining_chance}`;
      if (turn === actedOn) return;
      if (options.onTurn && !options.onTurn(player)) return;
      actedOn = turn;
      if (options.idle?.(me)) return;
      player.socket.emit('roll_dice', { gameId: player.gameId, playerId: me.player_id });
    },
  };
  const move = (on: Socket, diceValue: number) => {
    const me = player.record?.players.find((seat: Json) => seat.user_id === userId);
    const piece = me.position.findIndex(
      (candidate: Json) =>
        candidate.travelCount < FULL_TRAVEL && candidate.travelCount + diceValue <= FULL_TRAVEL,
    );
    if (piece < 0 || (options.onStep && !options.onStep('move', player))) return;
    on.emit('move_piece', { gameId: player.gameId, playerId: player.seat, pieceIndex: piece });
  };
  const take = (record: Json | undefined) => {
    if (!record?.players) return;
    player.record = record;
    player.gameId = record.id;
    player.seat = record.players.find((seat: Json) => seat.user_id === userId)?.player_id;
    player.act();
  };
  function listen(on: Socket) {
    on.on('game_matched', (payload: Json) => {
      player.gameId = payload.gameId;
      player.seat = payload.players.find((seat: Json) => seat.user_id === userId)?.player_id;
    });
    on.on('game-start', (payload: Json) => take(payload.game));
    on.on('game-status', (payload: Json) => take(payload.game));
    on.on('game-data', take);
    on.on('update-players-position', take);
    on.on('chance-missed', (missed: Json) => {
      if (!player.record) return;
      const record: Json = { ...player.record, current_turn: missed.nextPlayerId, is_dice_rolled: false };
      record.players = record.players.map((seat: Json, index: number) =>
        index === missed.playerIndex
          ? { ...seat, remaining_chance: missed.remainingChance, moves: missed.movesLeft }
          : seat,
      );
      take(record);
    });
    on.on('dice_rolled', ({ diceValue, playerChance }: Json) => {
      if (!player.record) return;
      player.record = { ...player.record, dice_value: diceValue, is_dice_rolled: true };
      if (playerChance !== player.seat || !player.playing) return;
      move(on, diceValue);
    });
    on.on('piece_moving', (moving: Json) => {
      const mine = player.record?.players[moving.playerIndex]?.user_id === userId;
      if (!mine || (options.onStep && !options.onStep('moved', player))) return;
      on.emit('piece_moved', { gameId: player.gameId, playerId: player.seat });
    });
    on.on('game_over', (payload: Json) => {
      player.over = payload;
    });
    on.on('error', (payload: Json) => player.errors.push(payload));
  }
  listen(socket);
  return player;
}
