/** The axe scan of every screen and dialog a customer meets, with "more contrast" asked for. */
import { describeEveryScreen } from './support/a11yScans';
import { resetSandbox, startHarness, stopHarness } from './support/harness';

beforeAll(startHarness);
afterAll(stopHarness);
beforeEach(resetSandbox);

describeEveryScreen('more');
