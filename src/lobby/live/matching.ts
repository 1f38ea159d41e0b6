// Whether a match-up is under way, for the app-wide handlers and the match-up screens of every game.

let matching = false;

/** Between "matchup-started" and the move to the game screen. */
export function setMatching(value: boolean) {
  matching = value;
}

/** Whether a match-up is under way; the match-up screen without one strands the player. */
export const isMatching = () => matching;
