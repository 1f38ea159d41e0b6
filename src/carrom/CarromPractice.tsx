import PracticeGame from './PracticeGame';

/** The practice game; on a phone the drawing library is part of the app, so it shows at once. */
export function CarromPractice() {
  return <PracticeGame />;
}
