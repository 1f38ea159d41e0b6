import type { PracticeEvent } from './practiceWorld';
import { practiceNote } from './practiceNote';
import { initialScore, scoreReducer, type PracticeScore } from './score';

const play = (events: PracticeEvent[], from: PracticeScore = initialScore) =>
  events.reduce(scoreReducer, from);

describe('the practice score', () => {
  it.each<[string, PracticeEvent[], Partial<PracticeScore>]>([
    ['a shot', [{ type: 'shot' }], { shots: 1, points: 0 }],
    ['a black coin: 10', [{ type: 'pocketed', coin: 'black' }], { points: 10, black: 1 }],
    ['a white coin: 20', [{ type: 'pocketed', coin: 'white' }], { points: 20, white: 1 }],
    ['the queen: 50', [{ type: 'pocketed', coin: 'queen' }], { points: 50, queen: true }],
    [
      'a foul after a white: 10 off, the white back on the board',
      [
        { type: 'pocketed', coin: 'white' },
        { type: 'foul', returned: 'white' },
      ],
      { points: 10, white: 0, fouls: 1 },
    ],
    ['a foul at 0 points: never below 0', [{ type: 'foul', returned: null }], { points: 0, fouls: 1 }],
    ['a foul at 5 points: down to 0', [{ type: 'foul', returned: null }], { points: 0, fouls: 1 }],
    [
      'a foul after the queen: the queen back',
      [
        { type: 'pocketed', coin: 'queen' },
        { type: 'foul', returned: 'queen' },
      ],
      { points: 40, queen: false, fouls: 1 },
    ],
    ['the board coming to rest: nothing', [{ type: 'rest' }], {}],
  ])('%s', (_name, events, expected) => {
    expect(play(events)).toEqual({ ...initialScore, ...expected });
  });

  it('takes a foul at 5 points down to 0', () => {
    expect(play([{ type: 'foul', returned: null }], { ...initialScore, points: 5 }).points).toBe(0);
  });
});

describe('the note under the score', () => {
  it.each<[string, PracticeEvent, PracticeScore, string]>([
    ['a new shot clears it', { type: 'shot' }, initialScore, ''],
    ['a white coin', { type: 'pocketed', coin: 'white' }, initialScore, 'White coin pocketed: +20'],
    ['the queen', { type: 'pocketed', coin: 'queen' }, initialScore, 'Queen pocketed: +50'],
    [
      'a foul that puts a coin back',
      { type: 'foul', returned: 'black' },
      initialScore,
      'Foul! The striker was pocketed: −10, the black coin is back in the centre',
    ],
    [
      'a foul with nothing to put back',
      { type: 'foul', returned: null },
      initialScore,
      'Foul! The striker was pocketed: −10',
    ],
    ['rest keeps the last line', { type: 'rest' }, initialScore, 'earlier'],
    [
      'rest on an empty board',
      { type: 'rest' },
      { ...initialScore, shots: 7, black: 9, white: 9, queen: true },
      'Board cleared in 7 shots!',
    ],
  ])('%s', (_name, event, score, note) => {
    expect(practiceNote(event, score, 'earlier')).toBe(note);
  });
});
