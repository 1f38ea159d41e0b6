// The history list's load-more rule, kept free of React so its timing can be driven on fake timers.

/** What a scroll event of the list tells: the visible height, how far it is scrolled, the whole content's height. */
export type ScrollPosition = { layoutHeight: number; offsetY: number; contentHeight: number };

/** How far from the end the next page is asked for. */
export const END_DISTANCE = 20;
/** The list reports its scroll position at most this often. */
export const SCROLL_REPORT_MS = 400;

export function shouldLoadMore(
  position: ScrollPosition,
  { hasNextPage, isFetchingNextPage }: { hasNextPage: boolean; isFetchingNextPage: boolean },
): boolean {
  const { layoutHeight, offsetY, contentHeight } = position;
  return hasNextPage && !isFetchingNextPage && layoutHeight + offsetY >= contentHeight - END_DISTANCE;
}

/**
 * Passes on at most one value every `ms`: the first at once, later ones at the end of the wait, the latest of them
 * only, so the list's last position is never lost.
 */
export function throttle<T>(ms: number, report: (value: T) => void) {
  let last = -Infinity;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: { value: T } | null = null;
  const flush = () => {
    timer = null;
    if (!pending) return;
    const { value } = pending;
    pending = null;
    last = Date.now();
    report(value);
  };
  return {
    push(value: T) {
      pending = { value };
      if (timer) return;
      const wait = last + ms - Date.now();
      if (wait <= 0) flush();
      else timer = setTimeout(flush, wait);
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = null;
      pending = null;
    },
  };
}
