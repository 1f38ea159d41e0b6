// The Socket.IO game server on the backend's own HTTP server: identity, lobby countdowns, matchmaking, games.
import { randomBytes, randomInt } from 'node:crypto';
import type { Server as HttpServer } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Server, type Socket } from 'socket.io';
import { z } from 'zod';

import type { AppContext } from '../context';
import { onWalletChange, post } from '../modules/money/ledger';
import { walletRecord } from '../modules/money/wallet';
import { recordGameResult, recordGameStarted } from '../modules/tournaments/history';
import { tournamentRecords } from '../modules/tournaments/records';
import { SESSION_COOKIE, userIdFromToken } from '../plugins/session';
import { botUsers } from './bots';
import { createGame, RuleError, type NewPlayer } from './engine';
import * as lobby from './lobby';
import { Match, type MatchTimings } from './match';

export type GameServerOptions = Partial<Omit<MatchTimings, 'turnSeconds'>> & {
  /** Dice source; tests pass a seeded one, the server uses a cryptographic one. */
  dice?: () => number;
  /** Moves each player has in a game. */
  moves?: number;
};

export const DEFAULT_MOVES = 24;
/** A finished game stays answerable by "get-game" this long, for a player who comes back to the result. */
const KEEP_FINISHED_MS = 10 * 60 * 1000;

class SocketError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

const idRule = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^[1-9]\d{0,15}$/)
    .transform(Number),
]);
const gameIdRule = z.string().regex(/^[0-9a-f]{16}$/);
const schemas = {
  join: z.object({
    userId: idRule,
    id: idRule,
    username: z.string().optional(),
    type: z.enum(['tournament', 'contest']).optional(),
  }),
  withUser: z.object({ userId: idRule }),
  roll: z.object({ gameId: gameIdRule, playerId: z.number().int().min(1).max(4) }),
  move: z.object({
    gameId: gameIdRule,
    playerId: z.number().int().min(1).max(4),
    pieceIndex: z.number().int().min(0).max(3),
  }),
  moved: z.object({ gameId: gameIdRule }),
};

function parse<T extends z.ZodType>(schema: T, payload: unknown, what: string): z.output<T> {
  const result = schema.safeParse(payload);
  if (!result.success) throw new SocketError('input', `Invalid ${what} request`);
  return result.data;
}

function sessionUser(ctx: AppContext, cookieHeader: string | undefined): number | null {
  for (const part of (cookieHeader ?? '').split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name !== SESSION_COOKIE) continue;
    try {
      return userIdFromToken(ctx.db, decodeURIComponent(rest.join('=')));
    } catch {
      return null;
    }
  }
  return null;
}

export function attachGameServer(httpServer: HttpServer, ctx: AppContext, options: GameServerOptions = {}) {
  const { db, config } = ctx;
  db.exec(lobby.lobbySchema);
  lobby.refundInterrupted(db);

  const timings: MatchTimings = {
    turnSeconds: config.turnSeconds,
    startDelayMs: options.startDelayMs ?? 3000,
    passDelayMs: options.passDelayMs ?? 1200,
    moveGraceMs: options.moveGraceMs ?? 4000,
    botDelayMs: options.botDelayMs ?? 1200,
  };
  const dice = options.dice ?? (() => randomInt(1, 7));
  const moves = options.moves ?? config.gameMoves ?? DEFAULT_MOVES;

  const io = new Server(httpServer, {
    cors: { origin: config.corsOrigins, credentials: true },
  });
  const room = (userId: number) => `user:${userId}`;
  const emitTo = (userIds: number[], event: string, payload?: unknown) => {
    if (userIds.length) io.to(userIds.map(room)).emit(event, payload);
  };
  const pushWallet = (userId: number) => {
    if (!db.open) return;
    try {
      io.to(room(userId)).emit('update-wallet', { wallet: walletRecord(db, userId) });
    } catch (error) {
      // Runs outside any request: a missing wallet must not take the process down.
      console.error('game server: wallet push', error);
    }
  };
  const stopWalletPush = onWalletChange(db, pushWallet);

  const matches = new Map<string, Match>();
  const finishedAt = new Map<string, number>();
  const matchOf = (userId: number) => {
    const all = [...matches.values()].filter((match) => match.hasUser(userId));
    return all.find((match) => !match.over) ?? all.at(-1);
  };

  // Lobby countdowns, one per active tournament, repeating.
  const countdowns = new Map<number, number>();
  const tournamentIds = () =>
    (db.prepare('SELECT id FROM tournaments WHERE is_active = 1').all() as { id: number }[]).map((r) => r.id);
  const timerPayload = (id: number) => ({
    timeLeft: countdowns.get(id) ?? config.lobbySeconds,
    joinedPlayers: lobby.waitingEntries(db, id).length,
  });
  const lobbyTick = () => {
    if (!db.open) return;
    for (const id of tournamentIds()) {
      const left = (countdowns.get(id) ?? config.lobbySeconds + 1) - 1;
      countdowns.set(id, Math.max(0, left));
      io.emit(`tournament_timer_${id}`, timerPayload(id));
      if (left <= 0) {
        matchUp(id);
        countdowns.set(id, config.lobbySeconds);
      }
    }
    const now = Date.now();
    for (const [gameId, at] of finishedAt) {
      if (now - at > KEEP_FINISHED_MS) {
        matches.delete(gameId);
        finishedAt.delete(gameId);
      }
    }
  };
  const lobbyTimer = setInterval(lobbyTick, 1000);

  function matchUp(tournamentId: number) {
    const tournament = lobby.tournamentRow(db, tournamentId);
    if (!tournament) return;
    const waiting = lobby.waitingEntries(db, tournamentId);
    for (let index = 0; index < waiting.length; index += tournament.max_players) {
      const table = waiting.slice(index, index + tournament.max_players);
      const missing = tournament.max_players - table.length;
      if (missing > 0 && !config.bots && table.length === 1) {
        lobby.refund(db, table[0].id, `Refund: no opponent for ${tournament.name}`);
        emitTo([table[0].user_id], 'error', {
          type: 'matchup',
          message: 'No opponent joined in time; your entry fee has been refunded',
        });
        continue;
      }
      startMatch(tournament, table, config.bots ? botUsers(db, missing) : []);
    }
  }

  function startMatch(tournament: lobby.TournamentRow, table: lobby.Entry[], bots: NewPlayer[]) {
    const gameId = randomBytes(8).toString('hex');
    const humans: NewPlayer[] = table.map((entry) => {
      const row = db.prepare('SELECT username FROM users WHERE id = ?').get(entry.user_id) as {
        username: string;
      };
      return { userId: entry.user_id, username: row.username };
    });
    const game = createGame({
      id: gameId,
      tournamentId: tournament.id,
      entryFee: tournament.entry_fee / 100,
      prizePool: tournament.prize_pool / 100,
      players: [...humans, ...bots.map((bot) => ({ ...bot, isBot: true }))],
      moves,
      turnSeconds: timings.turnSeconds,
    });
    db.transaction(() => {
      for (const entry of table) {
        db.prepare("UPDATE ludo_entries SET status = 'playing', game_id = ? WHERE id = ?").run(
          gameId,
          entry.id,
        );
        recordGameStarted(db, {
          userId: entry.user_id,
          gameType: 'LUDO',
          gameId,
          entryFeePaise: tournament.entry_fee,
          tournamentId: tournament.id,
        });
      }
    })();
    const match = new Match(game, {
      emit: emitTo,
      dice,
      tiers: lobby.prizeTiers(db, tournament.id),
      timings,
      onOver: (over, rows) => endMatch(over, tournament, rows),
    });
    matches.set(gameId, match);
    const userIds = humans.map((human) => human.userId);
    emitTo(userIds, 'matchup-started');
    emitTo(userIds, 'game_matched', { players: game.players, gameId, currentTurn: game.current_turn });
    match.begin();
  }

  function endMatch(
    match: Match,
    tournament: lobby.TournamentRow,
    rows: { user_id: number; prizePaise: number }[],
  ) {
    const { game } = match;
    if (db.open) {
      db.transaction(() => {
        for (const row of rows) {
          const player = game.players.find((candidate) => candidate.user_id === row.user_id);
          if (!player || player.isBot) continue;
          if (row.prizePaise > 0) {
            post(db, {
              userId: row.user_id,
              bucket: 'available',
              amount: row.prizePaise,
              type: 'prize',
              status: 'success',
              method: 'wallet',
              description: `Prize: ${tournament.name}`,
            });
          }
          recordGameResult(db, {
            userId: row.user_id,
            gameType: 'LUDO',
            gameId: game.id,
            result: row.prizePaise > 0 ? 'WON' : 'LOST',
            amountPaise: row.prizePaise > 0 ? row.prizePaise : tournament.entry_fee,
            tournamentId: tournament.id,
          });
          db.prepare("UPDATE ludo_entries SET status = 'done' WHERE game_id = ? AND user_id = ?").run(
            game.id,
            row.user_id,
          );
        }
      })();
    }
    emitTo(match.humans(), 'update-players-position', game);
    emitTo(match.humans(), 'game_over', { winner: game.winner, rankings: game.rankings });
    if (db.open) for (const userId of match.humans()) pushWallet(userId);
    finishedAt.set(game.id, Date.now());
  }

  io.use((socket, next) => {
    const userId = sessionUser(ctx, socket.handshake.headers.cookie);
    if (userId === null) return next(new Error('Please log in first'));
    const claimed = (socket.handshake.auth as { userId?: unknown } | undefined)?.userId;
    if (claimed !== undefined && claimed !== null && claimed !== '' && String(claimed) !== String(userId)) {
      return next(new Error('This connection belongs to another player'));
    }
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket: Socket) => {
    const userId = socket.data.userId as number;
    void socket.join(room(userId));
    pushWallet(userId);

    const self = (claimed: unknown) => {
      if (String(claimed) !== String(userId))
        throw new SocketError('auth', 'You may not act for another player');
    };
    const gameFor = (gameId: string) => {
      const match = matches.get(gameId);
      if (!match || !match.hasUser(userId)) throw new SocketError('game', 'Game not found');
      return match;
    };
    const handle =
      (what: string, run: (payload: unknown, ack?: unknown) => void) => (payload: unknown, ack?: unknown) => {
        try {
          run(payload, ack);
        } catch (error) {
          if (error instanceof SocketError)
            socket.emit('error', { type: error.type, message: error.message });
          else if (error instanceof RuleError) socket.emit('error', { type: 'turn', message: error.message });
          else if (error instanceof lobby.JoinRefused) {
            socket.emit('error', { type: 'matchup', message: error.message });
          } else {
            console.error(`game server: ${what}`, error);
            socket.emit('error', { type: 'server', message: 'Something went wrong on our side' });
          }
        }
      };

    socket.on(
      'get-user-status',
      handle('status', (payload) => {
        self(payload);
        const entry = lobby.openEntryOf(db, userId);
        if (entry?.status !== 'waiting') return;
        const tournament = tournamentRecords(db, config, null).find((row) => row.id === entry.tournament_id);
        if (tournament) socket.emit('tournament-status', { tournament });
      }),
    );

    socket.on(
      'join_tournament',
      handle('join', (payload) => {
        const body = parse(schemas.join, payload, 'join');
        self(body.userId);
        if (body.type === 'contest') {
          throw new SocketError('matchup', 'Mega contest rounds cannot be joined on this server yet');
        }
        const tournament = lobby.tournamentRow(db, body.id);
        if (!tournament) throw new SocketError('matchup', 'Tournament not found');
        lobby.join(db, userId, tournament);
        io.emit(`tournament_timer_${tournament.id}`, timerPayload(tournament.id));
      }),
    );

    socket.on(
      'get-game',
      handle('get-game', (payload, ack) => {
        if (typeof ack !== 'function') throw new SocketError('input', 'get-game needs an acknowledgement');
        const reply = ack as (answer: unknown) => void;
        try {
          self(parse(schemas.withUser, payload, 'get-game').userId);
        } catch (error) {
          reply({ success: false, message: (error as Error).message });
          throw error;
        }
        const match = matchOf(userId);
        reply(
          match ? { success: true, game: match.game } : { success: false, message: 'No game is running' },
        );
      }),
    );

    socket.on(
      'roll_dice',
      handle('roll', (payload) => {
        const body = parse(schemas.roll, payload, 'roll');
        gameFor(body.gameId).roll(userId, body.playerId);
      }),
    );

    socket.on(
      'move_piece',
      handle('move', (payload) => {
        const body = parse(schemas.move, payload, 'move');
        gameFor(body.gameId).move(userId, body.playerId, body.pieceIndex);
      }),
    );

    socket.on(
      'piece_moved',
      handle('moved', (payload) => {
        const body = parse(schemas.moved, payload, 'piece moved');
        gameFor(body.gameId).pieceMoved(userId);
      }),
    );

    socket.on(
      'leave',
      handle('leave', (payload) => {
        self(parse(schemas.withUser, payload, 'leave').userId);
        const match = matchOf(userId);
        if (!match || match.over) throw new SocketError('game', 'No game is running');
        match.leave(userId);
      }),
    );
  });

  return {
    io,
    matches,
    /**
     * Fastify also listens on the second loopback address of "localhost" with its own handler; Socket.IO's
     * polling requests that arrive there are handed over here (upgrades are forwarded by Fastify itself).
     */
    onRequest(request: FastifyRequest, reply: FastifyReply, done: () => void) {
      if (!request.url.startsWith('/socket.io/')) return done();
      reply.hijack();
      io.engine.handleRequest(request.raw, reply.raw);
    },
    async close() {
      clearInterval(lobbyTimer);
      stopWalletPush();
      for (const match of matches.values()) match.stop();
      // Drop the live connections but leave the HTTP server to its owner (Fastify closes it).
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}

export type GameServer = ReturnType<typeof attachGameServer>;
