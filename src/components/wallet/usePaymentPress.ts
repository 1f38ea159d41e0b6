import { useRef } from 'react';

import type { ApiResponse } from '@/services/request';

/** A key for one payment; the server books a request that repeats it only once. */
export function newPaymentKey(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return uuid;
  // Hermes has no Web Crypto; the key only has to be unique among this player's own payments.
  const part = () => Math.random().toString(36).slice(2, 12);
  return `${Date.now().toString(36)}-${part()}${part()}`;
}

type Send = (idempotencyKey: string) => Promise<ApiResponse>;

/**
 * One payment per press. A press while the last one is still being confirmed or on its way does nothing: two
 * clicks in one frame both land before the screen re-renders, so the request's own pending state cannot stop the
 * second. A payment that got no success keeps its key for the same amount, so pressing again after a lost answer
 * books it once. `confirm` asks the player first; a payment declined there is not sent.
 */
export function usePaymentPress() {
  const inFlight = useRef(false);
  const open = useRef<{ amount: number; key: string } | null>(null);

  return async (amount: number, send: Send, confirm?: () => Promise<boolean>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    try {
      if (confirm && !(await confirm())) return;
      if (open.current?.amount !== amount) open.current = { amount, key: newPaymentKey() };
      const answer = await send(open.current.key);
      if (answer.success) open.current = null;
    } catch {
      // The screen's mutation shows the failure; the key stays for a retry.
    } finally {
      inFlight.current = false;
    }
  };
}
