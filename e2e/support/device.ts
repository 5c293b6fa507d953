/**
 * The simulated device of the browser build, typed: journeys drive it through the one object the page
 * puts on `window` (src/platform/simulator/ostrelSimulator.web.ts), named here once.
 *
 *   await device(page).run((sim) => sim.lifecycle.background());
 *   await device(page).run((sim, url) => sim.push.open({ webUrl: url }), address);
 *
 * The action runs in the page, so it may use only what it is handed: the simulator and one value that
 * survives JSON. Keep it a plain expression (no destructuring, spread or async): the test transpiler
 * would rewrite those with helpers the page does not have.
 */
import type { Page } from 'playwright-core';

import type { OstrelSimulator } from '../../src/platform/simulator/ostrelSimulator.web';

export type Simulator = OstrelSimulator;

function inPage<A>(action: (sim: Simulator, arg: A) => unknown, arg: A | undefined): string {
  return `(() => {
    const sim = window.ostrelSimulator;
    if (!sim) throw new Error('this page has no simulated device');
    return (${action.toString()})(sim, ${arg === undefined ? 'undefined' : JSON.stringify(arg)});
  })()`;
}

export interface Device {
  /** Runs `action` on the simulated device in the page and answers what it returns. */
  run<T, A = undefined>(action: (sim: Simulator, arg: A) => T, arg?: A): Promise<T>;
  /** Waits until `holds` answers true in the page (it is asked again at every frame). */
  waitFor<A = undefined>(holds: (sim: Simulator, arg: A) => boolean, arg?: A): Promise<void>;
  /** "Restart app": the splash again without a page reload, the secure store kept. */
  restart(): Promise<void>;
}

export function device(page: Page): Device {
  return {
    run: <T, A>(action: (sim: Simulator, arg: A) => T, arg?: A) => page.evaluate(inPage(action, arg)) as Promise<T>,
    waitFor: async (holds, arg) => {
      await page.waitForFunction(inPage(holds, arg));
    },
    restart: async () => {
      await page.evaluate(inPage((sim) => sim.restartApp(), undefined));
      await page.getByTestId('splash.screen').waitFor();
    },
  };
}
