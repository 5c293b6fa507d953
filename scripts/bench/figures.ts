/** What every stage hands back: one row of the table per figure, the same fields in the JSON. */
import type { Spread } from './stats';

export type Unit = 'ratio' | 'ms' | 'bytes' | 'count' | 'MB';

export interface Row {
  figure: string;
  /** What was measured against what. */
  label: string;
  unit: Unit;
  /** Median and range; undefined when the figure could not be taken (see `na`). */
  value?: Spread;
  /** The reference's own figure, for the reader: "floor 2.41 MB", "plain axios 0.61 ms". */
  reference?: string;
  /** The target as text, and whether it was met (undefined: no target or not measured). */
  target?: string;
  met?: boolean;
  /** Why the figure is missing: "screen missing", or the error. */
  na?: string;
  /** Raw samples and anything else worth keeping in the JSON. */
  detail?: Record<string, unknown>;
}

export function naRows(figure: string, labels: readonly string[], reason: string): Row[] {
  return labels.map((label) => ({ figure, label, unit: 'ratio', na: reason }));
}
