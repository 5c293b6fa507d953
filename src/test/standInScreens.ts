/**
 * Puts the given screens in place of the registered ones for the calling file (or describe block) and
 * puts the app's own back afterwards, so a test can open a kind with a stand-in or a screen pointed at
 * its sandbox.
 */
import { screenComponents } from '../navigation/AppStack';

type Screens = typeof screenComponents;

export function standInScreens(screens: Screens): void {
  let registered: Screens = {};
  beforeAll(() => {
    registered = { ...screenComponents };
    Object.assign(screenComponents, screens);
  });
  afterAll(() => {
    for (const kind of Object.keys(screenComponents) as (keyof Screens)[]) delete screenComponents[kind];
    Object.assign(screenComponents, registered);
  });
}
