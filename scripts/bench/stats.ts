/**
 * The arithmetic every figure shares: A and B measured in turns, each figure a ratio of A to B taken
 * pair by pair, then the median and range of those ratios. Pairing cancels the machine's slow and fast
 * moments: both sides of a pair ran within moments of each other.
 */

export interface Spread {
  median: number;
  min: number;
  max: number;
  n: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values to summarise');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1], n: sorted.length };
}

/** a[i] / b[i] for each pair. */
export function pairRatios(a: readonly number[], b: readonly number[]): number[] {
  if (a.length !== b.length) throw new Error(`unpaired samples: ${a.length} against ${b.length}`);
  return a.map((value, index) => value / b[index]);
}

/**
 * Runs each side `runs` times in turns (A B A B ...), after `warmup` discarded turns, and returns the
 * samples of each side in the order they were taken.
 */
export async function alternate(
  runs: number,
  warmup: number,
  sides: readonly (() => Promise<number>)[],
  onRound?: (round: number) => void,
): Promise<number[][]> {
  const samples = sides.map(() => [] as number[]);
  for (let round = -warmup; round < runs; round += 1) {
    for (const [index, side] of sides.entries()) {
      const value = await side();
      if (round >= 0) samples[index].push(value);
    }
    if (round >= 0) onRound?.(round + 1);
  }
  return samples;
}
