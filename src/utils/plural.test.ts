import { plural } from './plural';

describe('plural', () => {
  it.each<[number, string, string | undefined, string]>([
    [0, 'move', undefined, '0 moves'],
    [1, 'move', undefined, '1 move'],
    [2, 'move', undefined, '2 moves'],
    [1, 'Spot', undefined, '1 Spot'],
    [3, 'entry', 'entries', '3 entries'],
    [1, 'entry', 'entries', '1 entry'],
  ])('%d %s', (count, one, many, expected) => {
    expect(plural(count, one, many)).toBe(expected);
  });
});
