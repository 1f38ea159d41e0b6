import type { ImageSourcePropType } from 'react-native';

import { FilterType, PlayerRole } from '@/constants/enums';
import { settings } from '@/constants/settings';

// Game-type tabs of the match history; the first is the default.
export const gameTypes = ['ALL', 'LUDO', 'CRICKET', 'CARROM'] as const;
export type GameType = (typeof gameTypes)[number];

// State switch of the match history; the first is the default.
export const gameHistoryStates = ['UPCOMING', 'LIVE', 'COMPLETED'] as const;
export type GameHistoryState = (typeof gameHistoryStates)[number];

export type FilterOption = { label: string; value: FilterType };

// Tournament filter of the lobby; the first is the default.
export const filterOptions: readonly FilterOption[] = [
  { label: 'All', value: FilterType.ALL },
  { label: '2 Players', value: FilterType.TWO_PLAYERS },
  { label: '4 Players', value: FilterType.FOUR_PLAYERS },
  { label: 'Mega Contest', value: FilterType.MEGA },
];

export type FantasyTab = { shortForm: string; value: PlayerRole };

// Role tabs of the fantasy team builder, in display order.
export const fantasyTabsName: readonly FantasyTab[] = [
  { shortForm: 'WK', value: PlayerRole.wicketkeeper },
  { shortForm: 'BAT', value: PlayerRole.batsman },
  { shortForm: 'AR', value: PlayerRole.all_rounder },
  { shortForm: 'BOWL', value: PlayerRole.bowler },
];

// The four triangles of the Ludo board's centre square in a 100 x 100 box, filled in this order.
export const polygonData: readonly { points: string }[] = [
  { points: '0,0 100,100 0,100' },
  { points: '0,0 50,50 100,0' },
  { points: '100,0 50,50 100,100' },
  { points: '0,100 50,50 100,100' },
];

// Packaged image sources (require results), not addresses: nothing is fetched from outside for them.
export const defaultProfilePic: ImageSourcePropType = settings.defaultProfilePicUrl;
export const playerLogo: ImageSourcePropType = settings.playerLogoUrl;

// The game-server API base is built once, with the other addresses, in the services configuration.
export { socketServerBaseUrl } from '@/services/config';
