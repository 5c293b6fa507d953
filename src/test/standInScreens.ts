/**
 * Puts the given screens in place of the registered ones for each test of the calling file (or
 * describe block) and puts the app's own back after each, so a test can open a kind with a stand-in or
 * a screen pointed at its sandbox, and no test finds the table as another one left it.
 */
import { screenComponents } from '../shell/AppStack';

type Screens = typeof screenComponents;

export function standInScreens(screens: Screens): void {
  let registered: Screens = {};
  beforeEach(() => {
    registered = { ...screenComponents };
    Object.assign(screenComponents, screens);
  });
  afterEach(() => {
    for (const kind of Object.keys(screenComponents) as (keyof Screens)[]) delete screenComponents[kind];
    Object.assign(screenComponents, registered);
  });
}
