/**
 * Phones have real device facilities; the simulated device exists in the browser build only
 * (simulator.web.ts).
 */
export function installSimulator(): void {}
