/**
 * State a module keeps for the whole run of the app (a flag set once, a table of open dialogs). Such a
 * module says here how to forget it, so that whatever starts a new run without a new process (the
 * test set-up, before every test) can put every loaded module back as it was at start.
 */
const resets: (() => void)[] = [];

export function forgetOnNewRun(reset: () => void): void {
  resets.push(reset);
}

/** Puts every module that registered back at its start. */
export function startNewRun(): void {
  for (const reset of resets) reset();
}
