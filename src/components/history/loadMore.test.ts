import { SCROLL_REPORT_MS, shouldLoadMore, throttle } from './loadMore';

describe('shouldLoadMore', () => {
  const paging = { hasNextPage: true, isFetchingNextPage: false };
  it.each([
    ['at the very end', { layoutHeight: 600, offsetY: 400, contentHeight: 1000 }, paging, true],
    ['20 points from the end', { layoutHeight: 600, offsetY: 380, contentHeight: 1000 }, paging, true],
    ['21 points from the end', { layoutHeight: 600, offsetY: 379, contentHeight: 1000 }, paging, false],
    ['at the top of a long list', { layoutHeight: 600, offsetY: 0, contentHeight: 3000 }, paging, false],
    ['a list shorter than the screen', { layoutHeight: 600, offsetY: 0, contentHeight: 300 }, paging, true],
    [
      'while the next page is being fetched',
      { layoutHeight: 600, offsetY: 400, contentHeight: 1000 },
      { hasNextPage: true, isFetchingNextPage: true },
      false,
    ],
    [
      'after the last page',
      { layoutHeight: 600, offsetY: 400, contentHeight: 1000 },
      { hasNextPage: false, isFetchingNextPage: false },
      false,
    ],
  ])('%s: %p', (_what, position, state, expected) => {
    expect(shouldLoadMore(position, state)).toBe(expected);
  });
});

describe('throttle', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes the first value at once, then at most one every 400 ms, the latest of a burst', () => {
    const seen: number[] = [];
    const reports = throttle<number>(SCROLL_REPORT_MS, (value) => seen.push(value));
    reports.push(1);
    expect(seen).toEqual([1]);
    reports.push(2);
    reports.push(3);
    jest.advanceTimersByTime(399);
    expect(seen).toEqual([1]);
    jest.advanceTimersByTime(1);
    expect(seen).toEqual([1, 3]);
    // Quiet for longer than the wait: the next value goes at once again.
    jest.advanceTimersByTime(1000);
    reports.push(4);
    expect(seen).toEqual([1, 3, 4]);
    reports.push(5);
    reports.cancel();
    jest.advanceTimersByTime(1000);
    expect(seen).toEqual([1, 3, 4]);
  });
});
