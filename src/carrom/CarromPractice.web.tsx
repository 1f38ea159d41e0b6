import { BoardCoreGate } from './BoardCoreGate';

// A plain require, run only once the drawing core is ready: a lazy import would make a chunk of its own that
// shares the animation library with the signed-in screens, and the page would then load that library with the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadPracticeGame = () => (require('./PracticeGame') as typeof import('./PracticeGame')).default;

export function CarromPractice() {
  return <BoardCoreGate load={loadPracticeGame} />;
}
