// What every module, plug-in and game is handed: the database (its queries, and the store that opened it) and the
// settings, and the shape of an API module.
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { Db, Store } from './db/store';

export type AppContext = { db: Db; store: Store; config: ServerConfig };

export type ApiModule = {
  name: string;
  /** Routes on the main base ("/"). */
  main?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Routes on the game-server base ("/api/v1"). */
  game?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Idempotent: running it on every start changes nothing the second time. */
  seed?: (ctx: AppContext) => Promise<void>;
};
