import { Dimensions } from 'react-native';

import { createBoardDimensions } from '@nuvaro/carrom';

// Measured once, when the board is first opened. The narrower of the screen and the app's window: on a
// phone they are the same, but a browser window narrower than its screen would otherwise cut the board off.
const { width: screenWidth } = Dimensions.get('screen');
const { width: windowWidth } = Dimensions.get('window');

export const BoardDimensions = createBoardDimensions(Math.min(screenWidth, windowWidth));
