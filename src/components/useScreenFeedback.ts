import { useEffect, useState } from 'react';

import { BusyOverlayHold } from '../utils/Utils';
import { appFeedback, type Feedback } from '../cubits/reactToCallState';

/**
 * The app-wide feedback for one screen: its busy overlay goes with the screen. Every screen shows its
 * overlay through this, whatever shows it (its reactions to call states, its own flow).
 */
export function useScreenFeedback(): Feedback {
  const [hold] = useState(() => new BusyOverlayHold());
  const [feedback] = useState<Feedback>(() => ({ showLoader: hold.show, showSnackBar: appFeedback.showSnackBar }));
  useEffect(() => () => hold.release(), [hold]);
  return feedback;
}
