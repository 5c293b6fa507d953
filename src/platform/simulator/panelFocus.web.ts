/**
 * Browser build only: the simulated device's panel lies beside the phone frame, outside the app. What a
 * person is doing there (typing a push message as the app opens its login screen) is theirs: the app's
 * moves of the focus (a new screen's heading, the busy overlay) leave it alone.
 */
export const PANEL_TEST_ID = 'simulator.panel';

/** Whether `element` lies in the simulated device's panel. */
export function inSimulatorPanel(element: Element | null): boolean {
  return element !== null && element.closest(`[data-testid="${PANEL_TEST_ID}"]`) !== null;
}
