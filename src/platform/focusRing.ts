/**
 * The keyboard focus ring. On phones the system draws its own focus highlight around the view a
 * hardware keyboard has reached, so there is nothing to set here; the browser build draws the ring
 * itself (focusRing.web.ts).
 */

/** Draws the focus ring of every focusable control in `color`. */
export function useFocusRingColor(_color: string): void {}

/**
 * Props for a control whose ring is drawn inside it rather than around it (one whose hit area reaches
 * to the edge of the box it sits in, where a ring outside would stand over that edge).
 */
export const insetFocusRing: Record<string, unknown> = {};
