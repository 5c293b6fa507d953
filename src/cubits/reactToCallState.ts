import type { CallState } from '../networking/ApiCallBack';
import { Utils } from '../utils/Utils';

/** The app-wide feedback a screen gives while its requests run; tests hand in recorders. */
export interface Feedback {
  showLoader(show: boolean): void;
  showSnackBar(message: string): void;
}

export const appFeedback: Feedback = {
  showLoader: (show) => Utils.showLoader(show),
  showSnackBar: (message) => Utils.showSnackBar(message),
};

/** `deps`' feedback, with the app's own for whatever it leaves out. */
export function withAppFeedback(deps: Partial<Feedback>): Feedback {
  return {
    showLoader: deps.showLoader ?? appFeedback.showLoader,
    showSnackBar: deps.showSnackBar ?? appFeedback.showSnackBar,
  };
}

/**
 * Every screen reacts to its state holder the same way: OnStart shows the busy overlay, OnError hides
 * it and shows the text in the snack bar, OnSuccess hides it and moves on with `onSuccess`.
 */
export function reactToCallState(
  state: CallState,
  onSuccess: (value: string) => void = () => {},
  feedback: Feedback = appFeedback,
): void {
  if (state.kind === 'start') {
    feedback.showLoader(true);
    return;
  }
  feedback.showLoader(false);
  if (state.kind === 'error') feedback.showSnackBar(state.message);
  else onSuccess(state.value);
}
