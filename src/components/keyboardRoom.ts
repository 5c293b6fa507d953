import { createContext, useContext, useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

import { currentKeyboardTop, onKeyboardTop, type KeyboardTop } from '../platform/keyboard';

/**
 * How far the keyboard whose top edge lies at `keyboardTop` reaches into a view whose bottom edge lies
 * at `viewBottom` (both in window coordinates): 0 when it stays below the view or does not show.
 */
export function keyboardOverlap(viewBottom: number, keyboardTop: KeyboardTop): number {
  if (keyboardTop === null) return 0;
  return Math.max(0, Math.round(viewBottom - keyboardTop));
}

/**
 * The scroll offset that shows the span from `top` to `bottom` (content coordinates) in a window of
 * `visible` height now scrolled to `offset`; undefined when it is in view already. A span taller than
 * the window shows its top, where the customer types.
 */
export function offsetToShow(offset: number, visible: number, top: number, bottom: number): number | undefined {
  if (top < offset || bottom - top > visible) return Math.max(0, top);
  if (bottom > offset + visible) return bottom - visible;
  return undefined;
}

/** A view's top and bottom edge in the page's content. */
export interface Span {
  top: number;
  bottom: number;
}

/**
 * What must stay in view while `field` has the focus: the field and, when there is one, the control
 * that follows it (the nearest control starting below the field's bottom edge: the next field, or the
 * form's button).
 */
export function spanToKeep(field: Span, controls: readonly Span[]): Span {
  const following = controls.filter((control) => control.top >= field.bottom - 1).sort((a, b) => a.top - b.top)[0];
  return { top: field.top, bottom: following === undefined ? field.bottom : Math.max(field.bottom, following.bottom) };
}

/**
 * How far the keyboard reaches into the view `ref`, kept up to date as the keyboard shows, moves and
 * hides, and as the view is laid out again (call the returned `onLayout`).
 */
export function useKeyboardOverlap(ref: RefObject<View | null>): { overlap: number; onLayout: () => void } {
  const [overlap, setOverlap] = useState(0);
  const [measure] = useState(() => {
    let top = currentKeyboardTop();
    const remeasure = (next?: KeyboardTop) => {
      if (next !== undefined) top = next;
      const view = ref.current;
      if (top === null || view === null) {
        setOverlap(0);
        return;
      }
      const keyboard = top;
      view.measureInWindow((_x, y, _width, height) => setOverlap(keyboardOverlap(y + height, keyboard)));
    };
    return remeasure;
  });
  useEffect(() => {
    measure();
    return onKeyboardTop((top) => measure(top));
  }, [measure]);
  return { overlap, onLayout: () => measure() };
}

/**
 * What a scrolling page offers the controls inside it: it keeps the focused field in view with the
 * control that follows it.
 */
export interface KeyboardRoom {
  focused(field: View | null): void;
  blurred(field: View | null): void;
  /** A control that may follow a field; returns its removal. */
  register(control: View): () => void;
}

export const KeyboardRoomContext = createContext<KeyboardRoom | null>(null);

export function useKeyboardRoom(): KeyboardRoom | null {
  return useContext(KeyboardRoomContext);
}

/** Makes the control `ref` one that a page keeps in view below the field before it. */
export function useKeyboardTarget(ref: RefObject<View | null>): void {
  const room = useKeyboardRoom();
  useEffect(() => {
    const control = ref.current;
    if (room === null || control === null) return;
    return room.register(control);
  }, [room, ref]);
}
