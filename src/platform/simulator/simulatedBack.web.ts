/**
 * Browser build only (backButton.web.ts and the simulated device import it): Android's back button,
 * simulated. A press asks the app's listeners, the latest first, as Android's BackHandler does; when
 * none takes it, the navigation stack goes back a screen, as React Navigation does on Android; with
 * nothing left to go back to, the app leaves the screen, as Android's launcher activity does. The
 * browser's own Back arrives here too (browserBack.web.ts), so it never moves the portal frame that
 * lies hidden beneath another screen.
 */
import type { Unsubscribe } from '../../lib/Unsubscribe';

const listeners: (() => boolean)[] = [];
let stackBack: () => boolean = () => false;
let leave: () => void = () => {};

export const simulatedBack = {
  listen(listener: () => boolean): Unsubscribe {
    listeners.push(listener);
    return () => {
      const index = listeners.indexOf(listener);
      if (index !== -1) listeners.splice(index, 1);
    };
  },

  /** What happens when no listener takes a press: the stack's back, then leaving. */
  setDefaults(defaults: { stackBack: () => boolean; leave: () => void }): void {
    stackBack = defaults.stackBack;
    leave = defaults.leave;
  },

  /** The app leaves the screen, as it does on Android when it ends itself. */
  leave(): void {
    leave();
  },

  /** One press of the back button. */
  press(): void {
    for (const listener of [...listeners].reverse()) {
      if (listener()) return;
    }
    if (stackBack()) return;
    leave();
  },
};
