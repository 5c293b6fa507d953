/**
 * Every platform: the current value of an observable, redrawing the caller whenever it changes. Beside
 * the observable itself, so that the screens and the simulated device's parts read one the same way.
 */
import { useSyncExternalStore } from 'react';

import type { ReadonlyObservable } from './Observable';

export function useObservable<T>(observable: ReadonlyObservable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
