/** The calls of a signed-in customer under every fault (faultCases.ts says what each must show). */
import { describeFaults, SIGNED_IN_CASES } from './support/faultCases';
import { resetSandbox, startHarness, stopHarness } from './support/harness';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

describeFaults(SIGNED_IN_CASES);
