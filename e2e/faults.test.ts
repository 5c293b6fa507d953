/**
 * Every screen's call under every way a network or a server in trouble can fail it: a proxy's HTML
 * error page, JSON cut off, no answer until the client's time-out, a connection dropped mid-body, and a
 * server that is not there at all. Whatever the fault, the customer must read a plain sentence in the
 * snack bar, get the screen back from the busy overlay with what they typed still in it, and find that
 * the failed call stored nothing.
 */
import { describeFaults, SIGNED_OUT_CASES } from './support/faultCases';
import { setUpJourneys } from './support/harness';

setUpJourneys();

// The calls of a signed-in customer run beside these, from faults-signed-in.test.ts.
describeFaults(SIGNED_OUT_CASES);
