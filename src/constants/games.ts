import type { ImageSourcePropType } from 'react-native';

export type TopTab = {
  name: 'index' | 'cricket' | 'carrom' | 'rummy';
  title: string;
  image: ImageSourcePropType;
};

// The games of the top tab bar, in tab order; `name` is the route file inside the top-tabs group.
export const topTabs: TopTab[] = [
  { name: 'index', title: 'Ludo', image: require('@/assets/images/games/ludo.png') },
  { name: 'cricket', title: 'Cricket', image: require('@/assets/images/games/cricket-ball.png') },
  { name: 'carrom', title: 'Carrom', image: require('@/assets/images/games/carrom-board.png') },
  { name: 'rummy', title: 'Rummy', image: require('@/assets/images/games/rummy.png') },
];
