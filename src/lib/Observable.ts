/**
 * The one observable primitive of the app: a value that tells its subscribers when it changes, in the
 * shape useSyncExternalStore reads. State holders, editable texts and the busy switch are all one.
 * Setting the identical value again tells no one; a state holder never does that, since every emit is
 * a fresh object. A stream of events (the simulated device's) publishes instead, so a repeat is heard.
 * It sits at the bottom of the layers, here, so that the device layer can use it too.
 */
export type Subscriber<T> = (value: T) => void;

/** What the holder of an observable hands out when only it may change the value. */
export type ReadonlyObservable<T> = Pick<Observable<T>, 'subscribe' | 'getSnapshot'> & { readonly value: T };

export class Observable<T> {
  private current: T;
  private readonly subscribers = new Set<Subscriber<T>>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.publish(next);
  }

  /** Makes `next` the value and tells every subscriber, also when it equals the one before. */
  publish(next: T): void {
    this.current = next;
    for (const subscriber of [...this.subscribers]) subscriber(next);
  }

  /** Lets go of every subscriber; a reset for tests. */
  unsubscribeAll(): void {
    this.subscribers.clear();
  }

  /** Calls `subscriber` with every new value from now on; returns the unsubscribe. */
  subscribe = (subscriber: Subscriber<T>): (() => void) => {
    this.subscribers.add(subscriber);
    return () => {
      this.subscribers.delete(subscriber);
    };
  };

  getSnapshot = (): T => this.current;

  /** How many subscribers are attached; lets tests see that a screen let go of what it listened to. */
  get subscriberCount(): number {
    return this.subscribers.size;
  }
}
