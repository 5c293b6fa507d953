/** The one table the bench prints: a row per figure, median [range], reference, target and verdict. */
import type { Row, Unit } from './figures';
import type { Spread } from './stats';

function format(value: number, unit: Unit): string {
  switch (unit) {
    case 'ratio':
      return value.toFixed(3);
    case 'ms':
      return `${value.toFixed(1)} ms`;
    case 'bytes':
      // Small figures (a few hundred bytes kept a cycle) in bytes, where KB would round them to 0.
      if (Math.abs(value) < 10) return `${value.toFixed(1)} B`;
      return Math.abs(value) < 10_000 ? `${value.toFixed(0)} B` : `${(value / 1024).toFixed(0)} KB`;
    case 'MB':
      return `${value.toFixed(2)} MB`;
    case 'count':
      return value.toFixed(0);
  }
}

function measured(value: Spread | undefined, unit: Unit, na: string | undefined): string {
  if (value === undefined) return na ?? 'n/a';
  const median = format(value.median, unit);
  // With one sample, or with samples that all agree, the range would only repeat the median, so it
  // is left out together with n.
  if (value.n === 1 || value.min === value.max) return median;
  return `${median} [${format(value.min, unit)} .. ${format(value.max, unit)}] n=${value.n}`;
}

export function renderTable(rows: readonly Row[]): string {
  const cells = rows.map((row) => [
    row.figure,
    row.label,
    measured(row.value, row.unit, row.na),
    row.target ?? '',
    row.met === undefined ? '' : row.met ? 'met' : 'MISSED',
    row.reference ?? '',
  ]);
  const header = ['figure', 'what', 'median [range]', 'target', '', 'reference'];
  const widths = header.map((title, column) => Math.max(title.length, ...cells.map((line) => line[column].length)));
  const line = (parts: string[]) =>
    parts
      .map((part, column) => part.padEnd(widths[column]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}
