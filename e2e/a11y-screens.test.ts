/** The axe scan of every screen and dialog a customer meets, without a contrast setting. */
import { describeEveryScreen } from './support/a11yScans';
import { resetSandbox, startHarness, stopHarness } from './support/harness';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

describeEveryScreen('no-preference');
