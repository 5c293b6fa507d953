/**
 * Records what a state holder emits, for tests that read as "emits OnStart, then OnError ...".
 */
import type { Cubit } from '../cubits/Cubit';
import type { CallState } from '../networking/ApiCallBack';

export interface Recording {
  /** The states emitted so far, as `kind` or `kind:text` (the value or message). */
  readonly seen: string[];
  /** Resolves once `count` states in all have been emitted; fails after `timeoutMs`. */
  until(count: number, timeoutMs?: number): Promise<string[]>;
  stop(): void;
}

export function describeState(state: CallState): string {
  if (state.kind === 'success') return `success:${state.value}`;
  if (state.kind === 'error') return `error:${state.message}`;
  return 'start';
}

export function recordStates(cubit: Cubit<CallState>): Recording {
  const seen: string[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const stop = cubit.listen((state) => {
    seen.push(describeState(state));
    for (const waiter of [...waiters]) {
      if (seen.length >= waiter.count) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  });
  return {
    seen,
    stop,
    until(count, timeoutMs = 10_000) {
      if (seen.length >= count) return Promise.resolve([...seen]);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`waited for ${count} states, saw ${JSON.stringify(seen)}`)),
          timeoutMs,
        );
        waiters.push({
          count,
          resolve: () => {
            clearTimeout(timer);
            resolve([...seen]);
          },
        });
      });
    },
  };
}

/** Lets every queued promise callback and zero-delay timer run (real timers). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
