// One running carrom game: its turn loop, the turn and game clocks, the shots (simulated off the event loop) and
// the events it speaks. All state changes of a game happen here.
import { CARROM_AIMS_PER_SECOND, SocketEvents, type CarromShotPayload } from '@nuvaro/protocol';

import type { PayloadOf, Send, ServerEvent } from '../../realtime/types';
import type { TableMatch } from '../../tables/engine';
import { MatchClock } from '../../tables/matchClock';
import { aimAtNearestCoin } from './bots';
import * as rules from './rules';
import { CarromRuleError, type Game, type PrizeTier } from './rules';
import type { Simulate } from './shots';

export type CarromTimings = {
  turnSeconds: number;
  /** Before the first turn, so that both players have reached the game screen. */
  startDelayMs: number;
  /** After the replay of a shot's flight, before the next turn's clock starts. */
  afterShotMs: number;
  botDelayMs: number;
  /** Offset of this game's once-a-second ticker, so that games started together do not tick at once. */
  tickPhaseMs?: number;
};

export type Phase = 'waiting' | 'turn' | 'shooting' | 'replay' | 'over';

export type SavedCarrom = {
  version: 1;
  game: Game;
  /** A shot under simulation is saved as the turn it was taken in: nobody was shown it, it is taken again. */
  phase: 'waiting' | 'turn' | 'replay';
  /** When the turn on the clock runs out (epoch ms), or when a shot's replay ends. */
  until: number | null;
};

type Shot = Omit<CarromShotPayload, 'gameId'>;

export class CarromMatch implements TableMatch {
  game: Game;
  private phase: Phase = 'waiting';
  private until: number | null = null;
  private timeLeft = 0;
  private readonly clock = new MatchClock(
    () => `carrom game ${this.game.id}`,
    () => this.abort(),
  );
  /** Bumped on every turn so that a timer or a simulation of an older turn does nothing. */
  private turnNo = 0;
  private lastAimAt = new Map<number, number>();

  constructor(
    game: Game,
    private readonly deps: {
      send: Send;
      changed: () => void;
      simulate: Simulate;
      tiers: PrizeTier[];
      timings: CarromTimings;
      now?: () => number;
      onOver: (match: CarromMatch, rows: ReturnType<typeof rules.rank>) => void;
      onAbort: (match: CarromMatch) => void;
    },
  ) {
    this.game = game;
  }

  static restore(saved: SavedCarrom, deps: CarromMatch['deps']): CarromMatch {
    const match = new CarromMatch(saved.game, deps);
    match.phase = saved.phase;
    match.until = saved.until;
    return match;
  }

  private now() {
    return this.deps.now?.() ?? Date.now();
  }

  get over() {
    return this.phase === 'over';
  }

  get id() {
    return this.game.id;
  }

  get record() {
    return rules.publicRecord(this.game);
  }

  save(): SavedCarrom {
    if (this.phase === 'over') throw new Error('A finished game is not saved');
    const phase = this.phase === 'shooting' ? 'turn' : this.phase;
    return { version: 1, game: this.game, phase, until: this.until };
  }

  matched() {
    return {
      players: this.game.players.map(({ player_id, user_id, username }) => ({
        player_id,
        user_id,
        username,
      })),
      gameId: this.game.id,
      currentTurn: this.game.current_turn,
    };
  }

  voidPrizes() {
    this.game = { ...this.game, rankings: this.game.rankings.map((row) => ({ ...row, prize: 0 })) };
  }

  announce() {
    this.emit(SocketEvents.CARROM_GAME, this.record);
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
        this.emit(SocketEvents.CARROM_GAME, this.record);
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

  /** Goes on from the saved state: a turn keeps what the wall clock left it, a replay's end starts the next. */
  resume() {
    this.clock.everySecond(
      this.deps.timings.tickPhaseMs ?? 0,
      () => this.tick(),
      () => this.phase !== 'over',
    );
    this.clock.later(
      0,
      () => {
        if (this.phase === 'waiting') return this.scheduleStart();
        if (this.phase === 'replay') return this.afterShot();
        if (this.phase !== 'turn') return;
        this.turnNo += 1;
        const left = Math.ceil(((this.until ?? 0) - this.now()) / 1000);
        this.timeLeft = Math.min(this.deps.timings.turnSeconds, left);
        if (this.timeLeft <= 0) return this.timeOut();
        this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: this.timeLeft });
        const player = rules.playerOn(this.game, this.game.current_turn);
        if (player.isBot) this.playBot(this.turnNo);
      },
      'resume',
    );
  }

  private beginTurn() {
    this.phase = 'turn';
    this.turnNo += 1;
    this.timeLeft = this.deps.timings.turnSeconds;
    this.until = this.now() + this.timeLeft * 1000;
    this.deps.changed();
    this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: this.timeLeft });
    const player = rules.playerOn(this.game, this.game.current_turn);
    if (player.isBot) this.playBot(this.turnNo);
  }

  private tick() {
    if (this.phase !== 'turn') return;
    this.timeLeft -= 1;
    this.emit(SocketEvents.GAME_TIMER_UPDATE(this.game.id), { timer: Math.max(0, this.timeLeft) });
    if (this.timeLeft > 0) return;
    this.timeOut();
  }

  private timeOut() {
    const { game, missed } = rules.missTurn(this.game);
    this.game = game;
    this.deps.changed();
    this.emit(SocketEvents.CARROM_TURN_MISSED, { gameId: this.game.id, ...missed });
    this.nextTurn();
  }

  /** The game ends with an empty board, a third missed turn, or once its time is over at the end of a turn. */
  private nextTurn() {
    if (this.game.status === 'completed' || this.now() >= this.game.ends_at) return this.finish();
    this.beginTurn();
  }

  private seatOf(userId: number) {
    const player = this.game.players.find((candidate) => candidate.user_id === userId);
    if (!player) throw new CarromRuleError('You are not in this game');
    return player;
  }

  private checkActor(userId: number) {
    if (this.phase === 'over') throw new CarromRuleError('The game is over');
    const seat = this.seatOf(userId).player_id;
    if (this.phase === 'shooting' || this.phase === 'replay') {
      throw new CarromRuleError('Wait for the shot to finish');
    }
    if (this.phase !== 'turn') throw new CarromRuleError('The game has not started yet');
    rules.checkShot(this.game, seat);
    return seat;
  }

  /** The shooter's place and aim, passed on to the other player at most CARROM_AIMS_PER_SECOND times a second. */
  aim(userId: number, aim: Shot) {
    const seat = this.checkActor(userId);
    const now = this.now();
    if (now - (this.lastAimAt.get(seat) ?? 0) < 1000 / CARROM_AIMS_PER_SECOND) return;
    this.lastAimAt.set(seat, now);
    const others = this.game.players.filter((player) => player.player_id !== seat && !player.isBot);
    this.deps.send(
      others.map((player) => player.user_id),
      SocketEvents.CARROM_AIMING,
      { gameId: this.game.id, playerId: seat, ...aim },
    );
  }

  shoot(userId: number, shot: Shot) {
    const seat = this.checkActor(userId);
    rules.checkPlace(this.game, seat, shot.strikerX);
    this.take(seat, shot);
  }

  /** Runs the shot off the event loop; its outcome is booked only if the turn is still the one it was taken in. */
  private take(seat: number, shot: Shot) {
    const turn = this.turnNo;
    this.phase = 'shooting';
    const baseline = rules.baselineOf(seat);
    this.deps.simulate({ coins: this.game.coins, baseline, shot }).then(
      (outcome) => {
        if (turn !== this.turnNo || this.phase !== 'shooting') return;
        this.clock.safely('shot', () => this.landed(seat, shot, outcome));
      },
      (error) => {
        if (turn !== this.turnNo || this.phase !== 'shooting') return;
        console.error(`carrom game ${this.game.id}: simulation`, error);
        this.abort();
      },
    );
  }

  private landed(seat: number, shot: Shot, outcome: Awaited<ReturnType<Simulate>>) {
    const { game, result } = rules.applyShot(this.game, seat, outcome);
    this.game = game;
    this.phase = 'replay';
    const replayMs = outcome.frames.length * outcome.frameMs;
    this.until = this.now() + replayMs;
    this.deps.changed();
    this.emit(SocketEvents.CARROM_SHOT_RESULT, {
      gameId: this.game.id,
      playerId: seat,
      shot,
      frames: outcome.frames,
      frameMs: outcome.frameMs,
      pocketed: result.pocketed,
      foul: result.foul,
      returned: result.returned,
      change: result.change,
      game: this.record,
    });
    this.clock.later(replayMs + this.deps.timings.afterShotMs, () => this.afterShot(), 'after shot');
  }

  private afterShot() {
    if (this.phase !== 'replay') return;
    this.nextTurn();
  }

  leave(userId: number) {
    const seat = this.seatOf(userId);
    if (this.phase === 'over' || seat.hasLeft) return;
    this.game = rules.leave(this.game, userId);
    this.deps.changed();
    this.emit(SocketEvents.CARROM_GAME, this.record);
    if (this.phase === 'waiting') return;
    this.finish();
  }

  private playBot(turn: number) {
    this.clock.later(this.deps.timings.botDelayMs, () => {
      if (turn !== this.turnNo || this.phase !== 'turn') return;
      const seat = this.game.current_turn;
      this.take(seat, aimAtNearestCoin(this.game.coins, rules.baselineOf(seat)));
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

  abort() {
    if (this.phase === 'over') return;
    this.phase = 'over';
    this.stop();
    this.game = { ...this.game, status: 'completed' };
    try {
      this.deps.onAbort(this);
    } catch (error) {
      console.error(`carrom game ${this.game.id}: abort`, error);
    }
  }

  stop() {
    this.clock.stop();
  }
}
