// What every module, plug-in and game is handed: the database and the settings, and the shape of an API module.
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import type { Db } from './plugins/database';

export type AppContext = { db: Db; config: ServerConfig };

export type ApiModule = {
  name: string;
  schema?: string;
  /** Brings a data folder made by an older version up to the schema, after `schema` ran. */
  upgrade?: (db: Db) => void;
  /** Routes on the main base ("/"). */
  main?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Routes on the game-server base ("/api/v1"). */
  game?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Idempotent: running it on every start changes nothing the second time. */
  seed?: (ctx: AppContext) => void;
};
