/**
 * Records, in one ordered list, what a state holder does with the screen's feedback and the navigation
 * as it reacts to a call state: tests read it as "hides the overlay, shows the text, then ...".
 */
import type { Feedback } from '../cubits/reactToCallState';
import type { Navigation } from '../navigation/NavigationService';

export interface Reactions {
  /** `loader:true`, `snack:<text>`, `replaceAll <kind>`, `close <value>`, and whatever the test adds. */
  readonly seen: string[];
  readonly feedback: Feedback;
  /** Takes the two moves a holder makes on its own; any other call throws, failing the test. */
  readonly navigation: Navigation;
}

export function recordReactions(): Reactions {
  const seen: string[] = [];
  const feedback: Feedback = {
    showLoader: (show) => seen.push(`loader:${show}`),
    showSnackBar: (message) => seen.push(`snack:${message}`),
  };
  const moves: Pick<Navigation, 'replaceAll' | 'close'> = {
    replaceAll: (kind) => void seen.push(`replaceAll ${kind}`),
    close: (value) => void seen.push(value === undefined ? 'close' : `close ${JSON.stringify(value)}`),
  };
  return { seen, feedback, navigation: moves as Navigation };
}
