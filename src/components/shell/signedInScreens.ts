// The screens that need the animation and gesture libraries (the drawer, the Ludo game and its match-up, the
// carrom board), in one module that the routes load on demand. On the web it is one chunk: two chunks sharing
// those libraries would move them to a common file that the page loads with the app, login included.
export { default as CarromScreen } from '@/carrom/CarromScreen';
export { default as DrawerNavigator } from '@/components/drawer/DrawerNavigator';
export { default as GameScreen } from '@/ludo/GameScreen';
export { default as MatchUpScreen } from '@/ludo/matchup/MatchUpScreen';
