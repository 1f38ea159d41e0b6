import { endpoints, type Id } from '@/services/endpoints';
import { apiGetRequest, apiPostRequest, type ApiResponse } from '@/services/request';

/** Deposits and withdrawals carry the same four fields. */
export type PaymentBody = { user_id: Id; wallet_id: Id; method: 'cash'; amount: number };

export const makeDeposit = (body: PaymentBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.payment.deposit, body);

export const makeWithdraw = (body: PaymentBody): Promise<ApiResponse> =>
  apiPostRequest(endpoints.payment.withdraw, body);

export const userTransactions = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.payment.transactions(userId));
