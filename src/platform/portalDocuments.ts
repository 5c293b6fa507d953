/**
 * Every platform: which portal addresses are documents the portal view hands to the system's viewer
 * rather than showing them itself. The phone's web view and the browser build's frame must agree.
 */
export function isPdf(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  return path.toLowerCase().endsWith('.pdf');
}
