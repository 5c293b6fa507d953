/**
 * A state holder: keeps the latest state and tells its listeners about every state emitted, also one
 * equal to the one before (a second identical error must still reach the screen and show again).
 */
export type Listener<S> = (state: S) => void;

export class Cubit<S extends object> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  emit(state: S): void {
    // A fresh object each time, so nothing downstream can mistake two emits for one.
    const next = Object.assign(Object.create(Object.getPrototypeOf(state)) as S, state);
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
