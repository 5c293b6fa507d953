/**
 * Phones: the endpoints are the ones the app was built with, and nothing at run time can change them.
 * Beside config.ts, its one reader: what the serving page adds is part of reading the build's settings,
 * and the device layer, which reads those settings, never reaches back up for it.
 */
export function servedEndpoints(): unknown {
  return undefined;
}
