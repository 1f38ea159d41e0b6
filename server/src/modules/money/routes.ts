// Money: cash deposits, withdrawal requests and the transaction history, all through the ledger.
import type { FastifyInstance } from 'fastify';

import type { ApiModule, AppContext } from '../../context';
import { ok } from '../../plugins/errors';
import { requireSelf, requireUser } from '../../plugins/session';
import { parse } from '../../plugins/validation';
import { formatRupees } from './amounts';
import { depositSchema, idempotencyKey, withdrawSchema } from './schemas';
import { deposit, depositLimits, requestWithdrawal, transactionById, transactionsOf } from './transactions';
import { ownWallet, walletRecord } from './wallet';

function mainRoutes(app: FastifyInstance, ctx: AppContext) {
  const { db } = ctx;
  app.get('/deposit/limits', async (request) => {
    await requireUser(db, request);
    return ok({ limits: depositLimits(ctx) }, 'Deposit limits');
  });

  app.post('/deposit/create', async (request) => {
    const userId = await requireUser(db, request);
    const body = parse(depositSchema, request.body);
    const key = idempotencyKey(request.headers['idempotency-key']);
    await ownWallet(db, userId, body);
    const id = await deposit(ctx, userId, body.amount, key);
    return ok(
      { wallet: await walletRecord(db, userId), transaction: await transactionById(db, id) },
      `₹${formatRupees(body.amount)} added to your deposits`,
    );
  });

  app.post('/withdraw/create', async (request) => {
    const userId = await requireUser(db, request);
    const body = parse(withdrawSchema, request.body);
    const key = idempotencyKey(request.headers['idempotency-key']);
    await ownWallet(db, userId, body);
    const id = await requestWithdrawal(ctx, userId, body, key);
    return ok(
      { wallet: await walletRecord(db, userId), transaction: await transactionById(db, id) },
      'Withdrawal request submitted',
    );
  });

  app.get<{ Params: { userId: string } }>('/transaction/:userId', async (request) => {
    const userId = await requireSelf(db, request, request.params.userId);
    return ok({ transactions: await transactionsOf(db, userId) }, 'Transactions');
  });
}

export const moneyModule: ApiModule = {
  name: 'money',
  main: mainRoutes,
};
