/**
 * Browser build only: what the portal frame may cost the app. A page can move through the history API
 * thousands of times a second and post as many messages; each one handled on its own (a log line, a
 * look at the sign-out rule, an entry of the app's own in the browser's history) would hold the app's
 * page up for seconds, and a tap on the app with it. A phone's web view reports the same moves through
 * its own events (react-native-webview), where the phone twin keeps its handlers as cheap.
 */
import { PASSED_ADDRESSES_KEPT } from './portalMoves';

/** How the frame's page moved: a new history entry, the same one replaced, or a step in its history. */
export type HistoryMove = 'push' | 'replace' | 'pop';

export interface AddressChanges {
  /**
   * The frame's page now shows `url`, having moved through `passed` (oldest first) since its last
   * message: its bridge tells moves once a frame too.
   */
  changed(url: string, move: HistoryMove, passed?: readonly string[]): void;
  /** Drops what is waiting (the frame is gone). */
  cancel(): void;
}

/**
 * Hands the frame's address changes on at most once per drawn frame: the latest address, whether any of
 * the moves since the last hand-over added to the browser's history (the app then puts its own entry
 * back on top, once), and the addresses passed on the way (the latest PASSED_ADDRESSES_KEPT), since a
 * portal that reaches its sign-out page and moves on within a frame has signed the customer out all the
 * same. A person cannot see more than one address a frame anyway.
 */
export function frameAddressChanges(
  deliver: (url: string, addedHistory: boolean, passed: readonly string[]) => void,
  schedule: (run: () => void) => number = (run) => window.requestAnimationFrame(run),
  unschedule: (id: number) => void = (id) => window.cancelAnimationFrame(id),
): AddressChanges {
  let pending: { url: string; addedHistory: boolean; passed: string[] } | undefined;
  let scheduled: number | undefined;
  const handOver = () => {
    scheduled = undefined;
    const due = pending;
    pending = undefined;
    if (due !== undefined) deliver(due.url, due.addedHistory, due.passed.slice(-PASSED_ADDRESSES_KEPT));
  };
  return {
    changed(url, move, passed = []) {
      // A step back in the frame's history leaves the app's entry ahead of the current one.
      const adds = move !== 'replace';
      // Kept in place: a flood of moves costs a push and, now and then, a trim.
      const kept = pending?.passed ?? [];
      if (pending !== undefined) kept.push(pending.url);
      kept.push(...passed);
      if (kept.length > 2 * PASSED_ADDRESSES_KEPT) kept.splice(0, kept.length - PASSED_ADDRESSES_KEPT);
      pending = { url, addedHistory: adds || (pending?.addedHistory ?? false), passed: kept };
      scheduled ??= schedule(handOver);
    },
    cancel() {
      pending = undefined;
      if (scheduled !== undefined) unschedule(scheduled);
      scheduled = undefined;
    },
  };
}

/** The part of the browser's user activation the gate reads (`navigator.userActivation`). */
export interface Activation {
  readonly isActive: boolean;
}

export interface OpenGate {
  /** Whether the frame's page may open a page now; true uses up the customer's tap. */
  mayOpen(): boolean;
  /** The frame shows a new page: a tap on it is a tap of its own. */
  pageChanged(): void;
}

/**
 * Lets the frame's page open a page (a tab, or another page in the view) once per tap of the
 * customer's, never without one. The browser marks the app's page as activated when the customer taps
 * or types in the frame, for a few seconds or until a new window uses it up; a new window uses it up by
 * itself, other opens are counted here until the activation has gone or the frame shows a new page.
 */
export function openGate(
  activation: () => Activation | undefined = () => window.navigator.userActivation,
  every: (check: () => void, ms: number) => () => void = (check, ms) => {
    const id = window.setInterval(check, ms);
    return () => window.clearInterval(id);
  },
): OpenGate {
  let spent = false;
  let stopWatching: (() => void) | undefined;
  // A browser that does not say whether the customer tapped: one page a second at most.
  let lastUnchecked = -Infinity;
  const renew = () => {
    spent = false;
    stopWatching?.();
    stopWatching = undefined;
  };
  return {
    mayOpen() {
      const state = activation();
      if (state === undefined) {
        const now = Date.now();
        if (now - lastUnchecked < 1000) return false;
        lastUnchecked = now;
        return true;
      }
      if (!state.isActive) {
        renew();
        return false;
      }
      if (spent) return false;
      spent = true;
      // The tap is used up until the browser's activation has gone; then the next tap is a new one.
      stopWatching = every(() => {
        if (!activation()?.isActive) renew();
      }, 100);
      return true;
    },
    pageChanged: renew,
  };
}
