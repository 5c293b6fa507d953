/**
 * Phones: the safe-area insets and frame the first drawing uses, as the native side knows them at
 * launch, so the shell draws at once instead of waiting for a measurement.
 */
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
