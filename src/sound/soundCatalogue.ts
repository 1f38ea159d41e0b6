// Sound name to packaged file. `ui` is a short click of its own.
export const soundCatalogue = {
  cheer: require('@/assets/sfx/cheer.wav'),
  collide: require('@/assets/sfx/collide.wav'),
  dice_roll: require('@/assets/sfx/dice_roll.wav'),
  game_start: require('@/assets/sfx/game_start.wav'),
  girl1: require('@/assets/sfx/girl1.wav'),
  girl2: require('@/assets/sfx/girl2.wav'),
  girl3: require('@/assets/sfx/girl3.wav'),
  home_win: require('@/assets/sfx/home_win.wav'),
  home: require('@/assets/sfx/home.wav'),
  pile_move: require('@/assets/sfx/pile_move.wav'),
  safe_spot: require('@/assets/sfx/safe_spot.wav'),
  ui: require('@/assets/sfx/ui_click.wav'),
} as const;

export type SoundName = keyof typeof soundCatalogue;
