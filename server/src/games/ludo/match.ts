// One running game: its turn loop, timers and the events it speaks. All state changes of a game happen here.
import { SocketEvents, TRACK_LENGTH } from '@nuvaro/protocol';

import type { PayloadOf, Send, ServerEvent } from '../../realtime/types';
import type { TableMatch } from '../../tables/engine';
import { MatchClock } from '../../tables/matchClock';
import { chooseBotPiece } from './bots';
import * as rules from './rules';
import { RuleError, type Game, type PrizeTier } from './rules';

export type MatchTimings = {
  turnSeconds: number;
  /** Before the first turn, so that every player has reached the game screen. */
  startDelayMs: number;
  /** Between a roll without a movable piece and the turn passing on, so the dice can be seen. */
  passDelayMs: number;
  /** Added to the animation time while waiting for the mover's "piece_moved". */
  moveGraceMs: number;
  botDelayMs: number;
  /** Offset of this game's once-a-second ticker, so that games started together do not all tick at once. */
  tickPhaseMs?: number;
};

export type Phase = 'waiting' | 'turn' | 'moving' | 'over';

/** What a restart resumes a game from: its record and where its turn loop stood. */
export type SavedMatch = {
  version: 1;
  game: Game;
  phase: Exclude<Phase, 'over'>;
  /** When the turn on the clock runs out (epoch ms): the clock goes on while the server is down. */
  turnEndsAt: number | null;
  /** A roll without a movable piece, waiting out the pass delay. */
  passing: boolean;
  /** A move made and waiting for the mover's "piece_moved". */
  moving: { userId: number; reachedHome: boolean } | null;
};

export class Match implements TableMatch {
  game: Game;
  private phase: Phase = 'waiting';
  private timeLeft: number;
  private turnEndsAt: number | null = null;
  private readonly clock = new MatchClock(
    () => `ludo game ${this.game.id}`,
    () => this.abort(),
  );
  private moving: {
    userId: number;
    reachedHome: boolean;
    timeout?: ReturnType<typeof setTimeout>;
  } | null = null;
  /** Bumped on every turn so that a timer of an older turn does nothing. */
  private turnNo = 0;
  /** A roll without a movable piece, waiting out the pass delay. */
  private passing = false;

  constructor(
    game: Game,
    private readonly deps: {
      send: Send;
      /** The game took a step worth keeping: the tables save it. */
      changed: () => void;
      dice: () => number;
      tiers: PrizeTier[];
      timings: MatchTimings;
      onOver: (match: Match, rows: ReturnType<typeof rules.rank>) => void;
      /** The game could not go on after a fault: it is over without a result. */
      onAbort: (match: Match) => void;
    },
  ) {
    this.game = game;
    this.timeLeft = deps.timings.turnSeconds;
  }

  /** A match as it was saved (see `save`); `resume` starts it. */
  static restore(saved: SavedMatch, deps: Match['deps']): Match {
    const match = new Match(saved.game, deps);
    match.phase = saved.phase;
    match.turnEndsAt = saved.turnEndsAt;
    match.passing = saved.passing;
    match.restoredMove = saved.moving;
    return match;
  }

  /** A saved move whose settling the stop cut off: settled when the match resumes. */
  private restoredMove: SavedMatch['moving'] = null;

  save(): SavedMatch {
    if (this.phase === 'over') throw new Error('A finished game is not saved');
    return {
      version: 1,
      game: this.game,
      phase: this.phase,
      turnEndsAt: this.phase === 'turn' ? this.turnEndsAt : null,
      passing: this.passing,
      moving: this.moving
        ? { userId: this.moving.userId, reachedHome: this.moving.reachedHome }
        : this.restoredMove,
    };
  }

  get over() {
    return this.phase === 'over';
  }

  get id() {
    return this.game.id;
  }

  get record() {
    return this.game;
  }

  matched() {
    return { players: this.game.players, gameId: this.game.id, currentTurn: this.game.current_turn };
  }

  voidPrizes() {
    this.game.rankings = this.game.rankings.map((ranking) => ({ ...ranking, prize: 0 }));
  }

  announce() {
    this.emit(SocketEvents.UPDATE_PLAYERS_POSITION, this.game);
    this.emit(SocketEvents.GAME_OVER, { winner: this.game.winner, rankings: this.game.rankings });
  }

  humans() {
    return this.game.players.filter((player) => !player.isBot).map((player) => player.user_id);
  }

  hasUser(userId: number) {
    return this.game.players.some((player) => player.user_id === userId);
  }

  private emit<E extends ServerEvent>(event: E, ...payload: PayloadOf<E>) {
    this.deps.send(this.humans(), event, ...payload);
  }

  private scheduleStart() {
    this.clock.later(
      this.deps.timings.startDelayMs,
      () => {
        this.game = rules.start(this.game);
        this.deps.changed();
        this.emit(SocketEvents.GAME_START, { game: this.game });
        if (this.game.status === 'completed') return this.finish();
        this.beginTurn();
      },
      'start',
    );
  }

  begin() {
    this.clock.everySecond(
      this.deps.timings.tickPhaseMs ?? 0,
      () => this.tick(),
      () => this.phase !== 'over',
    );
    this.scheduleStart();
  }

  /**
   * Goes on from the saved state: a game not yet started starts; a turn keeps the time the wall clock left it
   * (one that ran out meanwhile is missed, as if its timer had fired); a pass or a move that was under way
   * completes, its delay long over.
   */
  resume() {
    this.clock.everySecond(
      this.deps.timings.tickPhaseMs ?? 0,
      () => this.tick(),
      () => this.phase !== 'over',
    );
    this.clock.later(
      0,
      () => {
        if (this.phase === 'over') return;
        if (this.phase === 'waiting') return this.scheduleStart();
        const player = rules.currentPlayer(this.game);
        if (this.phase === 'moving') {
          if (this.passing) return this.passOn(player.player_id);
          const saved = this.restoredMove;
          this.restoredMove = null;
          // The move itself is in the record: only its settling is left.
          if (!saved) return this.afterTurn();
          this.moving = saved;
          return this.settle();
        }
        this.turnNo += 1;
        const left = Math.ceil(((this.turnEndsAt ?? 0) - Date.now()) / 1000);
        this.timeLeft = Math.min(this.deps.timings.turnSeconds, left);
        if (this.timeLeft <= 0) return this.timeOut();
        this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: this.timeLeft });
        if (!player.isBot) return;
        if (this.game.is_dice_rolled) this.botMove(player.player_id, this.turnNo);
        else this.playBot(player.player_id, this.turnNo);
      },
      'resume',
    );
  }

  private beginTurn() {
    this.phase = 'turn';
    this.passing = false;
    this.turnNo += 1;
    this.timeLeft = this.deps.timings.turnSeconds;
    this.turnEndsAt = Date.now() + this.timeLeft * 1000;
    this.deps.changed();
    this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: this.timeLeft });
    const player = rules.currentPlayer(this.game);
    if (player.isBot) this.playBot(player.player_id, this.turnNo);
  }

  private tick() {
    if (this.phase !== 'turn') return;
    this.timeLeft -= 1;
    this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: Math.max(0, this.timeLeft) });
    if (this.timeLeft > 0) return;
    this.timeOut();
  }

  private timeOut() {
    const { game, missed } = rules.missChance(this.game);
    this.game = game;
    this.deps.changed();
    this.emit(SocketEvents.CHANCE_MISSED, missed);
    this.afterTurn();
  }

  private afterTurn() {
    if (this.game.status === 'completed') this.finish();
    else this.beginTurn();
  }

  private seatOf(userId: number) {
    const player = this.game.players.find((candidate) => candidate.user_id === userId);
    if (!player) throw new RuleError('You are not in this game');
    return player;
  }

  private checkActor(userId: number, playerId: number) {
    if (this.phase === 'over') throw new RuleError('The game is over');
    if (this.seatOf(userId).player_id !== playerId) throw new RuleError('That seat is not yours');
    if (this.phase === 'moving') throw new RuleError('Wait for the move to finish');
    if (this.phase !== 'turn') throw new RuleError('The game has not started yet');
  }

  roll(userId: number, playerId: number) {
    this.checkActor(userId, playerId);
    this.step(() => this.doRoll(playerId));
  }

  /**
   * A player's event. A refusal is thrown before anything changed and goes back to the sender; anything else
   * may have left the game half changed, so the game stops (as for a timer) and the sender hears of a fault.
   */
  private step(run: () => void) {
    try {
      run();
    } catch (error) {
      if (error instanceof RuleError) throw error;
      console.error(`ludo game ${this.game.id}: event`, error);
      this.abort();
      throw error;
    }
  }

  private doRoll(playerId: number) {
    rules.checkRoll(this.game, playerId);
    const { game, movable } = rules.roll(this.game, playerId, this.deps.dice());
    this.game = game;
    this.deps.changed();
    this.emit(SocketEvents.DICE_ROLLED, { diceValue: game.dice_value, playerChance: playerId });
    if (movable.length > 0) return;
    const turn = this.turnNo;
    this.phase = 'moving';
    this.passing = true;
    this.clock.later(
      this.deps.timings.passDelayMs,
      () => {
        if (turn !== this.turnNo || this.phase === 'over') return;
        this.passOn(playerId);
      },
      'pass',
    );
  }

  private passOn(playerId: number) {
    this.passing = false;
    this.game = rules.pass(this.game, playerId);
    this.deps.changed();
    this.emit(SocketEvents.UPDATE_PLAYERS_POSITION, this.game);
    this.afterTurn();
  }

  move(userId: number, playerId: number, pieceIndex: number) {
    this.checkActor(userId, playerId);
    this.step(() => this.doMove(playerId, pieceIndex));
  }

  private doMove(playerId: number, pieceIndex: number) {
    const mover = rules.currentPlayer(this.game);
    const before = this.game;
    const { game, move, reachedHome } = rules.move(this.game, playerId, pieceIndex);
    this.game = game;
    this.phase = 'moving';
    this.deps.changed();
    this.emit(SocketEvents.PIECE_MOVING, move);
    // The mover's app reports the end of its animation; a silent or absent one is not waited for forever.
    let animation = move.diceValue * 200;
    if (move.enemy) {
      const from = before.players.find((p) => p.player_id === move.enemy?.playerId)?.position[
        move.enemy.pieceIndex
      ];
      animation += (((from?.pos ?? 0) - move.enemy.pos + TRACK_LENGTH) % TRACK_LENGTH) * 30;
    }
    const wait = animation + (mover.isBot ? 300 : this.deps.timings.moveGraceMs);
    const timeout = setTimeout(() => this.clock.safely('move', () => this.settle()), wait);
    this.moving = { userId: mover.user_id, reachedHome, timeout };
  }

  pieceMoved(userId: number) {
    this.seatOf(userId);
    if (!this.moving || this.phase !== 'moving') throw new RuleError('No move is waiting');
    if (this.moving.userId !== userId) throw new RuleError('Only the moving player reports the move');
    this.step(() => this.settle());
  }

  private settle() {
    if (!this.moving) return;
    clearTimeout(this.moving.timeout);
    const { reachedHome } = this.moving;
    this.moving = null;
    this.deps.changed();
    this.emit(SocketEvents.UPDATE_PLAYERS_POSITION, this.game);
    if (reachedHome) this.emit(SocketEvents.PIECE_REACHED_HOME);
    this.afterTurn();
  }

  leave(userId: number) {
    const seat = this.seatOf(userId);
    if (this.phase === 'over' || seat.hasLeft) return;
    this.step(() => {
      const turnBefore = this.game.current_turn;
      this.game = rules.leave(this.game, userId);
      this.deps.changed();
      // Not a turn's step: the whole record, as "game-data".
      this.emit(SocketEvents.GAME_DATA, this.game);
      if (this.phase === 'waiting') return;
      if (this.game.status === 'completed') {
        if (this.moving) clearTimeout(this.moving.timeout);
        this.moving = null;
        this.finish();
      } else if (this.game.current_turn !== turnBefore && (this.phase === 'turn' || this.passing)) {
        // The player on turn left, also while their pass was pending: the next seat plays now, and the new
        // turn number voids the pass.
        this.beginTurn();
      }
    });
  }

  private playBot(playerId: number, turn: number) {
    this.clock.later(this.deps.timings.botDelayMs, () => {
      if (turn !== this.turnNo || this.phase !== 'turn') return;
      this.doRoll(playerId);
      if (this.phase !== 'turn') return;
      this.botMove(playerId, turn);
    });
  }

  private botMove(playerId: number, turn: number) {
    this.clock.later(this.deps.timings.botDelayMs, () => {
      if (turn !== this.turnNo || this.phase !== 'turn') return;
      this.doMove(playerId, chooseBotPiece(this.game, playerId));
    });
  }

  private finish() {
    if (this.phase === 'over') return;
    this.phase = 'over';
    this.stop();
    const { game, rows } = rules.finish(this.game, this.deps.tiers);
    this.game = game;
    this.deps.onOver(this, rows);
  }

  /** Ends the game without a result (the caller gives the entry fees back). */
  abort() {
    if (this.phase === 'over') return;
    this.phase = 'over';
    this.stop();
    this.moving = null;
    this.game = { ...this.game, status: 'completed', is_dice_rolled: false };
    try {
      this.deps.onAbort(this);
    } catch (error) {
      console.error(`ludo game ${this.game.id}: abort`, error);
    }
  }

  stop() {
    this.clock.stop();
    if (this.moving) clearTimeout(this.moving.timeout);
  }
}
