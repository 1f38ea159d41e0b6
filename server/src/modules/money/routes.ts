// Money: cash deposits, withdrawal requests and the transaction history, all through the ledger.
import type { FastifyInstance } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { ok } from '../../plugins/errors';
import { requireSelf, requireUser } from '../../plugins/session';
import { parse } from '../../plugins/validation';
import { formatRupees } from './amounts';
import { depositSchema, withdrawSchema } from './schemas';
import { deposit, requestWithdrawal, transactionById, transactionsOf } from './transactions';
import { ownWallet, walletRecord } from './wallet';

function mainRoutes(app: FastifyInstance, { db }: AppContext) {
  app.post('/deposit/create', async (request) => {
    const userId = requireUser(db, request);
    const body = parse(depositSchema, request.body);
    ownWallet(db, userId, body);
    const id = deposit(db, userId, body.amount);
    return ok(
      { wallet: walletRecord(db, userId), transaction: transactionById(db, id) },
      `₹${formatRupees(body.amount)} added to your deposits`,
    );
  });

  app.post('/withdraw/create', async (request) => {
    const userId = requireUser(db, request);
    const body = parse(withdrawSchema, request.body);
    ownWallet(db, userId, body);
    const id = requestWithdrawal(db, userId, body);
    return ok(
      { wallet: walletRecord(db, userId), transaction: transactionById(db, id) },
      'Withdrawal request submitted',
    );
  });

  app.get<{ Params: { userId: string } }>('/transaction/:userId', async (request) => {
    const userId = requireSelf(db, request, request.params.userId);
    return ok({ transactions: transactionsOf(db, userId) }, 'Transactions');
  });
}

export const moneyModule: ApiModule = { name: 'money', main: mainRoutes };
