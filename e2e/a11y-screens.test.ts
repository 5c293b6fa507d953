/** The axe scan of every screen and dialog a customer meets, without a contrast setting. */
import { describeEveryScreen } from './support/a11yScans';
import { setUpJourneys } from './support/harness';

setUpJourneys();

describeEveryScreen('no-preference');
