/*
 * Feeds hand-made readings to `soakRows` and checks the verdicts, so no browser is needed.
 * `reading` makes one checkpoint, and `row` picks the result under test by the start of its label.
 * The cases sit on both sides of the noise limits for heap and data, and of zero growth for
 * listeners and timers.
 */
import { soakRows } from './soak';

/**
 * `listeners` is summed from `byKind`, so the two cannot disagree. Data defaults to half the heap
 * and moves with it unless given.
 */
const reading = (
  afterCycles: number,
  heapMb: number,
  byKind: Record<string, number>,
  timers = 0,
  dataBytes = heapMb * 512 * 1024,
) => ({
  afterCycles,
  heapBytes: heapMb * 1024 * 1024,
  dataBytes,
  listeners: Object.values(byKind).reduce((sum, count) => sum + count, 0),
  timers,
  documents: 1,
  nodes: 118,
  byKind,
});

/**
 * Matches a prefix because labels go on with details such as the cycle count.
 */
const row = (rows: ReturnType<typeof soakRows>, label: string) => {
  const found = rows.find((each) => each.label.startsWith(label));
  if (found === undefined) throw new Error(`no row "${label}"`);
  return found;
};

describe('soak verdicts', () => {
  it('passes a run whose heap wanders within the noise and whose counts come back', () => {
    // Only the end is judged: 8.3 / 8 is 1.04, under the 1.05 limit, though half way stood at
    // 1.075.
    const start = reading(0, 8, { 'Window:resize': 2 });
    const rows = soakRows(
      [start, reading(100, 8.6, { 'Window:resize': 2 }), reading(200, 8.3, { 'Window:resize': 2 })],
      start,
      [1200],
    );
    expect(row(rows, 'JS heap after collection').met).toBe(true);
    expect(row(rows, 'live event listeners').met).toBe(true);
    expect(row(rows, 'live timers').met).toBe(true);
    expect(row(rows, 'JS data kept a cycle').met).toBe(true);
  });

  // 2.85 MB of data at the start, read at 0, 100 and four times more to 200 cycles.
  const base = 2.85 * 1024 * 1024;
  // The heap stays at 8 MB, so only the data can change the verdict. The second half has four
  // stretches of 25 cycles.
  const run = (data: (cycles: number) => number) =>
    [0, 100, 125, 150, 175, 200].map((cycles) => reading(cycles, 8, {}, 0, base + data(cycles)));
  // The step puts 8192 / 25, about 328 bytes a cycle, in one stretch and 0 in three, so the median
  // is 0.
  test.each([
    // 291 bytes more each cycle is 1.019 of the start after 200 cycles: a ratio's noise would let it pass.
    ['a steady leak of 291 bytes a cycle', (cycles: number) => 291 * cycles, false, 291],
    // A table that doubles its store once (8 KB in one stretch) while nothing else is kept.
    ['one step of a table outgrowing its store', (cycles: number) => (cycles > 150 ? 8192 : 0), true, 0],
    ['caches filling in the first half only', (cycles: number) => Math.min(cycles, 100) * 180, true, 0],
  ])('judges the data kept a cycle in the second half: %s', (_what, data, met, perCycle) => {
    const readings = run(data);
    const kept = row(soakRows(readings, readings[0], [1200]), 'JS data kept a cycle');

    expect(kept).toMatchObject({ met, unit: 'bytes' });
    expect(kept.value?.median).toBeCloseTo(perCycle);
  });

  // 8.5 / 8 is 1.0625, over the limit. Listeners go from 5 to 30; a kind absent at the start
  // counts from 0.
  it('fails a heap that ends above the noise, and names the listeners and timers left behind', () => {
    const start = reading(0, 8, { 'Window:resize': 2, 'HTMLImageElement:load': 3 });
    const end = reading(200, 8.5, { 'Window:resize': 2, 'HTMLImageElement:load': 27, 'MediaQueryList:change': 1 }, 4);
    const rows = soakRows([start, reading(100, 8.25, {}), end], start, [1200]);
    expect(row(rows, 'JS heap after collection').met).toBe(false);
    const listeners = row(rows, 'live event listeners');
    expect(listeners).toMatchObject({ met: false, value: { median: 25 } });
    expect(listeners.detail).toEqual({ grown: ['HTMLImageElement:load +24', 'MediaQueryList:change +1'] });
    expect(row(rows, 'live timers')).toMatchObject({ met: false, value: { median: 4 } });
    // 0.25 MB over the second hundred cycles.
    expect(row(rows, 'JS heap growth a cycle').value?.median).toBeCloseTo((0.25 * 1024 * 1024) / 100);
  });
});
