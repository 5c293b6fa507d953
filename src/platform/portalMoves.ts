/**
 * Every platform: a portal page's history moves reach the app once a frame, with the address the page
 * ends on and the ones it moved through on the way. A portal that reaches its sign-out page and moves on
 * within the frame has signed the customer out all the same, so the passed addresses count too; the
 * phone's page script and the browser build's frame hand on the latest this many of them. A page that
 * moves through more in one frame is flooding; what it passed long before its latest address is let go.
 */
export const PASSED_ADDRESSES_KEPT = 50;

/** The passed addresses a page's message names, as many as are handed on: a page cannot make the app copy more. */
export function passedAddresses(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return value.slice(-PASSED_ADDRESSES_KEPT).filter((each): each is string => typeof each === 'string');
}
