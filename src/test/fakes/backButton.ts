/** Fake system back action: tests press it as Android would and see whether the app left. */
const listeners: (() => boolean)[] = [];

export function subscribeBackButton(listener: () => boolean): () => void {
  listeners.push(listener);
  return () => {
    const index = listeners.indexOf(listener);
    if (index !== -1) listeners.splice(index, 1);
  };
}

export function leaveApp(): void {
  fakeBackButton.leftApp += 1;
}

export const fakeBackButton = {
  leftApp: 0,
  /** Presses back: the latest listener first, as Android asks them. Returns whether one took it. */
  press(): boolean {
    for (const listener of [...listeners].reverse()) {
      if (listener()) return true;
    }
    return false;
  },
  listenerCount: (): number => listeners.length,
  reset(): void {
    listeners.length = 0;
    this.leftApp = 0;
  },
};
