import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useObservable } from '../lib/useObservable';
import type { Cubit, Listener } from './Cubit';
import type { EditableText } from './EditableText';

/** Creates the screen's state holder once, on the first drawing, and keeps it for the screen's life. */
export function useCubit<C>(create: () => C): C {
  const [cubit] = useState(create);
  return cubit;
}

export { useObservable };

/**
 * The state a screen draws from: its cubit's current state, redrawing on every emit (each emit is a
 * new object, so two equal states in a row still redraw).
 */
export function useCubitState<S extends object>(cubit: Cubit<S>): S {
  return useObservable(cubit);
}

/**
 * Runs `listener` for every state the cubit emits after the screen was first displayed; the state it
 * already had then is not replayed. The latest `listener` is always the one called.
 */
export function useCubitListener<S extends object>(cubit: Cubit<S>, listener: Listener<S>): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => cubit.listen((state) => latest.current(state)), [cubit]);
}

/** The current text of an editable text; redraws the caller whenever it changes. */
export function useEditableText(text: EditableText): string {
  return useObservable(text);
}
