import { endpoints, type Id } from '@/services/endpoints';
import { apiGetRequest, apiPostRequest, type ApiResponse } from '@/services/request';

/** Deposits and withdrawals carry the same four fields. */
export type PaymentBody = { user_id: Id; wallet_id: Id; method: 'cash'; amount: number };

/** One key per payment the player asked for: a repeated request with it is booked once. */
const keyHeader = (idempotencyKey?: string): Record<string, string> =>
  idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};

export const makeDeposit = (body: PaymentBody, idempotencyKey?: string): Promise<ApiResponse> =>
  apiPostRequest(endpoints.payment.deposit, body, keyHeader(idempotencyKey));

export const getDepositLimits = (): Promise<ApiResponse> => apiGetRequest(endpoints.payment.depositLimits);

export const makeWithdraw = (body: PaymentBody, idempotencyKey?: string): Promise<ApiResponse> =>
  apiPostRequest(endpoints.payment.withdraw, body, keyHeader(idempotencyKey));

export const userTransactions = (userId: Id): Promise<ApiResponse> =>
  apiGetRequest(endpoints.payment.transactions(userId));
