/**
 * Browser build only: the browser's Back is the phone's back button. The page keeps an entry of its own
 * on top of the browser's history, so Back lands on it (the page hears "popstate") instead of stepping
 * back in the portal frame's history, which would move the frame even while another screen covers it.
 * Each page the frame loads may add an entry of the frame's own, so a new top entry follows every load.
 */
import { simulatedBack } from './simulatedBack.web';

const TOP_ENTRY = { ostrelBack: true };
let installed = false;

/** Puts the page's entry on top of the browser's history again. */
export function keepBrowserBack(): void {
  if (!installed) return;
  window.history.pushState(TOP_ENTRY, '');
}

/** From now on the browser's Back presses the simulated back button. */
export function installBrowserBack(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', () => {
    keepBrowserBack();
    simulatedBack.press();
  });
  keepBrowserBack();
}
