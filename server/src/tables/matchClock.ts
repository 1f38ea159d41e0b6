// The timers of one match, whatever the game. Nothing thrown from a timer may reach the process: a match whose own
// step failed cannot be trusted to go on, so `onFault` ends it (without a result, its fees back).
export class MatchClock {
  private ticker: ReturnType<typeof setInterval> | null = null;
  private pending: ReturnType<typeof setTimeout>[] = [];

  constructor(
    /** Names the match in the log ("ludo game 0a1b…"). */
    private readonly label: () => string,
    private readonly onFault: () => void,
  ) {}

  safely(what: string, run: () => void) {
    try {
      run();
    } catch (error) {
      console.error(`${this.label()}: ${what}`, error);
      this.onFault();
    }
  }

  later(ms: number, run: () => void, what = 'timer') {
    const timer = setTimeout(() => {
      this.pending = this.pending.filter((entry) => entry !== timer);
      this.safely(what, run);
    }, ms);
    this.pending.push(timer);
  }

  /**
   * `tick` once a second, the first a second after `phaseMs` (matches started together spread their tickers over
   * the second), unless the match is no longer `live` by then.
   */
  everySecond(phaseMs: number, tick: () => void, live: () => boolean) {
    this.later(
      phaseMs,
      () => {
        if (!live()) return;
        this.ticker = setInterval(() => this.safely('tick', tick), 1000);
      },
      'ticker',
    );
  }

  stop() {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = null;
    for (const timer of this.pending) clearTimeout(timer);
    this.pending = [];
  }
}
