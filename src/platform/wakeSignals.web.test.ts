/**
 * @jest-environment jsdom
 */
import { subscribeForeground, subscribeOnline } from './wakeSignals.web';

const setVisibility = (state: DocumentVisibilityState) =>
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });

describe('the web page signals', () => {
  it("reports the browser's online and offline events until unsubscribed", () => {
    const seen: boolean[] = [];
    const stop = subscribeOnline((online) => seen.push(online));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([false, true]);
  });

  it('reports the tab shown or hidden', () => {
    const seen: boolean[] = [];
    const stop = subscribeForeground((inFront) => seen.push(inFront));
    for (const state of ['hidden', 'visible'] as const) {
      setVisibility(state);
      document.dispatchEvent(new Event('visibilitychange'));
    }
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});
