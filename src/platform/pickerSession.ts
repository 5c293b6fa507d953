/**
 * What the iOS sheet and the browser dialog of the date picker share: one open request at a time, whose
 * caller is answered exactly once, also when the screen goes away with the picker still open. No native
 * library here, so both twins can load it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

/** The local midnight that begins `date`'s day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface PickerSession<R> {
  /** The request being shown, or null while the picker is closed. */
  open: R | null;
  pick(request: R): Promise<Date | undefined>;
  close(date: Date | undefined): void;
}

export function usePickerSession<R>(): PickerSession<R> {
  const [open, setOpen] = useState<R | null>(null);
  const answer = useRef<((date: Date | undefined) => void) | null>(null);

  useEffect(() => {
    const pending = answer;
    return () => pending.current?.(undefined);
  }, []);

  const pick = useCallback(
    (request: R) =>
      new Promise<Date | undefined>((resolve) => {
        // A second request while one is open replaces it; the first caller hears "cancelled".
        answer.current?.(undefined);
        answer.current = resolve;
        setOpen(request);
      }),
    [],
  );

  const close = useCallback((date: Date | undefined) => {
    const resolve = answer.current;
    answer.current = null;
    setOpen(null);
    resolve?.(date);
  }, []);

  return { open, pick, close };
}
