// Where the player is in a game's life, for the app-wide socket handlers that run on every screen.

let gameScreenOpen = false;

/** The game screen is showing (set by the screen on focus, cleared on blur). */
export function setGameScreenOpen(open: boolean) {
  gameScreenOpen = open;
}

/** Game sounds belong to the game screen: a game left behind must not be heard on other screens. */
export const isGameScreenOpen = () => gameScreenOpen;
