/**
 * Phones: the endpoints are the ones the app was built with, and nothing at run time can change them.
 */
export function servedEndpoints(): unknown {
  return undefined;
}
