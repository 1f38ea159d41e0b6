import { BoardCoreGate } from './BoardCoreGate';

// Required only when the board's drawing core is ready (on the web it loads with the first board).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadMatch = () => (require('./match/CarromMatch') as typeof import('./match/CarromMatch')).default;

export default function CarromGameScreen() {
  return <BoardCoreGate load={loadMatch} />;
}
