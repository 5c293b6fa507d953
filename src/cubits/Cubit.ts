import { Observable, type Subscriber } from '../lib/Observable';

/**
 * A state holder: keeps the latest state and tells its listeners about every state emitted, also one
 * equal to the one before (a second identical error must still reach the screen and show again).
 */
export type Listener<S> = Subscriber<S>;

export class Cubit<S extends object> extends Observable<S> {
  get state(): S {
    return this.value;
  }

  emit(state: S): void {
    // A fresh object each time, so nothing downstream can mistake two emits for one.
    this.value = Object.assign(Object.create(Object.getPrototypeOf(state)) as S, state);
  }

  listen(listener: Listener<S>): () => void {
    return this.subscribe(listener);
  }
}
