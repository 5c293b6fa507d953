import { forgetOnNewRun } from '../lib/perRun';

type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The home screen listens while it is open. A renewal made above it (by the notifications list) that
 * finds the session over at the server hands the ending to it, so that the session ends where every
 * sign-out ends, with the portal's session and the held links, beneath whatever is on top.
 */
export function onSessionOver(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells the listening home screen that the session is over; false when no home screen listens. */
export function announceSessionOver(): boolean {
  for (const listener of [...listeners]) listener();
  return listeners.size > 0;
}

forgetOnNewRun(() => listeners.clear());
