import { useEffect, useState } from 'react';

import { formatStartsIn, msUntil } from './contestFigures';

/** Milliseconds until `startsAt`, renewed each second while it is ahead; NaN without a readable time. */
export function useMsLeft(startsAt: string | undefined): number {
  const [now, setNow] = useState(() => Date.now());
  const left = startsAt === undefined ? NaN : msUntil(startsAt, now);
  const counting = left > 0;

  useEffect(() => {
    // Nothing left to count once the time has come.
    if (!counting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting]);

  return left;
}

/** The time left until `startsAt`, counting down each second; "Started" once past, empty without a time. */
export const useTimeLeft = (startsAt: string | undefined): string => formatStartsIn(useMsLeft(startsAt));
