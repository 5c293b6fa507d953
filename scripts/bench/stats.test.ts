/*
 * Pins the bench's arithmetic and its turn-taking with small numbers that can be worked out by
 * hand.
 */
import { alternate, pairRatios, spread } from './stats';

describe('bench statistics', () => {
  it.each([
    [[5], { median: 5, min: 5, max: 5, n: 1 }],
    [[3, 1, 2], { median: 2, min: 1, max: 3, n: 3 }],
    [[4, 1, 3, 2], { median: 2.5, min: 1, max: 4, n: 4 }],
  ])('summarises %j as its median and range', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });

  it('refuses an empty or unpaired sample', () => {
    expect(() => spread([])).toThrow('no values');
    expect(() => pairRatios([1, 2], [1])).toThrow('unpaired');
  });

  it('takes the sides in turns and drops the warm-up turns', async () => {
    const order: string[] = [];
    let count = 0;
    const side = (name: string) => async () => {
      order.push(name);
      count += 1;
      return count;
    };
    // One warm-up round and two kept ones make six calls. The shared counter returns 1 and 2 in
    // the dropped round, so A keeps 3 and 5 and B keeps 4 and 6.
    const samples = await alternate(2, 1, [side('A'), side('B')]);
    expect(order).toEqual(['A', 'B', 'A', 'B', 'A', 'B']);
    expect(samples).toEqual([
      [3, 5],
      [4, 6],
    ]);
    expect(pairRatios(samples[0], samples[1])).toEqual([3 / 4, 5 / 6]);
  });
});
