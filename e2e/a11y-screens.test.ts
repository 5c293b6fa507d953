/** The axe scan of every screen and dialog a customer meets, without a contrast setting. */
import { describeEveryScreen } from './a11yScans';
import { resetSandbox, startHarness, stopHarness } from './harness';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

describeEveryScreen('no-preference');
