/**
 * Browser build: a page is only ever loaded to be looked at, so every launch is in the foreground.
 */
type LaunchState = typeof import('./launchState');

export const inForegroundAtStart: LaunchState['inForegroundAtStart'] = () => true;

export const untilForeground: LaunchState['untilForeground'] = async () => {};
