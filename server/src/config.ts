// Backend settings, read from the environment once at start.
import path from 'node:path';

export type ServerConfig = {
  host: string;
  port: number;
  dataDir: string;
  /** A PostgreSQL server (postgres://…) instead of the SQLite file in dataDir. */
  databaseUrl?: string;
  /** Connections to PostgreSQL that one process keeps. */
  databasePoolSize: number;
  corsOrigins: string[];
  bots: boolean;
  lobbySeconds: number;
  /** How long the next edition of a contest series is open for joining before it starts. */
  contestLobbySeconds: number;
  /** Between the end of a contest round's last game and the start of the next round. */
  contestBreakSeconds: number;
  turnSeconds: number;
  /** A carrom turn: placing, aiming and shooting the striker. */
  carromTurnSeconds: number;
  /** A carrom game's time; it ends at the end of the turn in play once this is over. */
  carromGameSeconds: number;
  /** Moves each player has in a game. */
  gameMoves: number;
  /** Players (waiting or seated) the game server takes at once; a join past it is refused as busy. */
  maxPlayers: number;
  /** Event-loop delay (ms) over the last second past which joins are refused as busy; 0 = no check. */
  busyLagMs: number;
  kycAutoApproveSeconds: number;
  // Secure cookies need https; the local backend speaks plain http unless told otherwise.
  secureCookies: boolean;
  sessionDays: number;
  seed: boolean;
  /** Password of the seeded demo players (documented in the README; local demo data only). */
  demoPassword: string;
  /** Smallest single deposit, in paise; the app reads it from the limits answer. */
  minDepositPaise: number;
  /** Largest single deposit, in paise. */
  maxDepositPaise: number;
  /** Most one player may deposit in a UTC day, in paise. */
  dailyDepositPaise: number;
  /** Bots may fill seats at tables with an entry fee (demos only: the house would be playing for money). */
  paidTableBots: boolean;
  /** Where clients reach this service; stored picture addresses start with it, never with a request's Host. */
  publicUrl: string;
  /** Login, registration and password-change requests per client address per minute. */
  loginRatePerMinute: number;
  /** Wrong passwords before an account is locked (the delay between tries grows from half of it). */
  loginFailuresPerAccount: number;
  /** The same for one client address, over all accounts. */
  loginFailuresPerAddress: number;
  loginLockMinutes: number;
  /** How long a one-time code (KYC phone and e-mail, password reset) stays good. */
  codeTtlMinutes: number;
  /** Wait before another code of the same purpose may be sent to an account. */
  codeResendSeconds: number;
  /** Wrong entries of a code before it is void. */
  codeTries: number;
  /** Test-only: also append each code to codes.jsonl in the data folder (the browser suite reads it there). */
  codesFile: boolean;
  /** Open sockets one player may have at once (several tabs). */
  socketsPerPlayer: number;
  /** Events one socket may send per second, with a burst of twice that. */
  socketEventsPerSecond: number;
  /**
   * Live games are saved after each step and resumed after a restart. Off only to measure what the saving costs:
   * a restart then refunds the games in play.
   */
  saveLiveGames: boolean;
};

const intSetting = (value: string | undefined, fallback: number) => {
  const parsed = Number.parseInt(value ?? '', 10);
  return Number.isFinite(parsed) && parsed >= 0 ? parsed : fallback;
};

// A wildcard listen address is not somewhere a client can go.
const reachableHost = (host: string) => (host === '0.0.0.0' || host === '::' ? 'localhost' : host);

function publicUrlSetting(value: string | undefined, host: string, port: number): string {
  const name = reachableHost(host);
  const fallback = `http://${name.includes(':') ? `[${name}]` : name}:${port}`;
  if (!value) return fallback;
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('PUBLIC_URL must be http(s)');
  return url.origin + url.pathname.replace(/\/+$/, '');
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const host = env.HOST || 'localhost';
  const port = intSetting(env.PORT, 4000);
  return {
    host,
    port,
    dataDir: path.resolve(env.DATA_DIR || '.data'),
    databaseUrl: env.DATABASE_URL || undefined,
    databasePoolSize: intSetting(env.DATABASE_POOL_SIZE, 10),
    corsOrigins: (
      env.CORS_ORIGINS ||
      'http://localhost:8081,http://127.0.0.1:8081,http://localhost:8090,http://127.0.0.1:8090'
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    bots: (env.BOTS ?? '1') !== '0',
    lobbySeconds: intSetting(env.LOBBY_SECONDS, 60),
    contestLobbySeconds: Math.max(1, intSetting(env.CONTEST_LOBBY_SECONDS, 120)),
    contestBreakSeconds: Math.max(1, intSetting(env.CONTEST_BREAK_SECONDS, 30)),
    turnSeconds: intSetting(env.TURN_SECONDS, 30),
    carromTurnSeconds: Math.max(1, intSetting(env.CARROM_TURN_SECONDS, 20)),
    carromGameSeconds: Math.max(1, intSetting(env.CARROM_GAME_SECONDS, 300)),
    gameMoves: Math.max(1, intSetting(env.GAME_MOVES, 24)),
    maxPlayers: intSetting(env.MAX_PLAYERS, 2000),
    busyLagMs: intSetting(env.BUSY_LAG_MS, 500),
    kycAutoApproveSeconds: intSetting(env.KYC_AUTO_APPROVE_SECONDS, 0),
    secureCookies: env.SECURE_COOKIES === '1',
    sessionDays: intSetting(env.SESSION_DAYS, 30),
    seed: (env.SEED ?? '1') !== '0',
    demoPassword: env.DEMO_PASSWORD || 'Nuvaro@2025',
    minDepositPaise: intSetting(env.MIN_DEPOSIT, 10) * 100,
    maxDepositPaise: intSetting(env.MAX_DEPOSIT, 100000) * 100,
    dailyDepositPaise: intSetting(env.DAILY_DEPOSIT_LIMIT, 200000) * 100,
    paidTableBots: env.PAID_TABLE_BOTS === '1',
    publicUrl: publicUrlSetting(env.PUBLIC_URL, host, port),
    loginRatePerMinute: Math.max(1, intSetting(env.LOGIN_RATE_PER_MINUTE, 60)),
    loginFailuresPerAccount: Math.max(2, intSetting(env.LOGIN_FAILURES_PER_ACCOUNT, 10)),
    loginFailuresPerAddress: Math.max(2, intSetting(env.LOGIN_FAILURES_PER_ADDRESS, 50)),
    loginLockMinutes: Math.max(1, intSetting(env.LOGIN_LOCK_MINUTES, 15)),
    codeTtlMinutes: Math.max(1, intSetting(env.CODE_TTL_MINUTES, 10)),
    codeResendSeconds: intSetting(env.CODE_RESEND_SECONDS, 60),
    codeTries: Math.max(1, intSetting(env.CODE_TRIES, 5)),
    codesFile: env.CODES_FILE === '1',
    socketsPerPlayer: Math.max(1, intSetting(env.SOCKETS_PER_PLAYER, 5)),
    socketEventsPerSecond: Math.max(1, intSetting(env.SOCKET_EVENTS_PER_SECOND, 20)),
    saveLiveGames: env.SAVE_LIVE_GAMES !== '0',
  };
}
