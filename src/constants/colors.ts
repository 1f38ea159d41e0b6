import { colors } from '@/theme/colors';

// Seat colours by name; player 1 red, 2 green, 3 yellow, 4 blue.
export const Colors = {
  red: colors.seatRed,
  green: colors.seatGreen,
  yellow: colors.seatYellow,
  blue: colors.seatBlue,
} as const;

export type SeatColor = (typeof Colors)[keyof typeof Colors];
