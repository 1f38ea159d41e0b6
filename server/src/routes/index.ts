// Every module of the API: its tables, its routes on each base, and its part of the seed (run in this order).
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app';
import { accountsModule } from './accounts';
import { cricketModule } from './cricket';
import { kycModule } from './kyc';
import { moneyModule } from './money';
import { referralModule } from './referral';
import { tournamentsModule } from './tournaments';

export type ApiModule = {
  name: string;
  schema?: string;
  /** Routes on the main base ("/"). */
  main?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Routes on the game-server base ("/api/v1"). */
  game?: (app: FastifyInstance, ctx: AppContext) => void | Promise<void>;
  /** Idempotent: running it on every start changes nothing the second time. */
  seed?: (ctx: AppContext) => void;
};

export const modules: ApiModule[] = [
  accountsModule,
  moneyModule,
  referralModule,
  kycModule,
  tournamentsModule,
  cricketModule,
];
