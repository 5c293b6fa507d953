/** The calls of a signed-in customer under every fault (faultCases.ts says what each must show). */
import { describeFaults, SIGNED_IN_CASES } from './support/faultCases';
import { setUpJourneys } from './support/harness';

setUpJourneys();

describeFaults(SIGNED_IN_CASES);
