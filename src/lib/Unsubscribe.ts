/** What every subscription hands back: call it to stop listening. */
export type Unsubscribe = () => void;
