/** The axe scan of every screen and dialog a customer meets, with "more contrast" asked for. */
import { describeEveryScreen } from './support/a11yScans';
import { setUpJourneys } from './support/harness';

setUpJourneys();

describeEveryScreen('more');
