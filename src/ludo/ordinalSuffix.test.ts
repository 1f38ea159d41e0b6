import { ordinalSuffix } from './ordinalSuffix';

describe('ordinalSuffix', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [10, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [101, 'st'],
    [111, 'th'],
    [112, 'th'],
    [113, 'th'],
    [0, 'th'],
  ])('%i takes "%s"', (n, suffix) => {
    expect(ordinalSuffix(n)).toBe(suffix);
  });
});
