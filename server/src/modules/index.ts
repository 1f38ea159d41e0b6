// Every module of the API: its tables, its routes on each base, and its part of the seed (run in this order).
import type { ApiModule } from '../context';
import { accountsModule } from './accounts/routes';
import { contestsModule } from './contests/routes';
import { cricketModule } from './cricket/routes';
import { kycModule } from './kyc/routes';
import { moneyModule } from './money/routes';
import { referralModule } from './referral/routes';
import { tournamentsModule } from './tournaments/routes';

export const modules: ApiModule[] = [
  accountsModule,
  moneyModule,
  referralModule,
  kycModule,
  tournamentsModule,
  contestsModule,
  cricketModule,
];
