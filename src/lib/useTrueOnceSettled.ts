import { useEffect, useState } from 'react';

/**
 * A flag that starts as `initial` and, while false, turns true once `until()` has settled, unless the
 * component went first. It never turns back: what it waits for happens once (the app's first time in the
 * foreground, an emptied cookie jar). `until` should be a stable function.
 */
export function useTrueOnceSettled(initial: boolean | (() => boolean), until: () => Promise<unknown>): boolean {
  const [done, setDone] = useState(initial);
  useEffect(() => {
    if (done) return;
    let live = true;
    void until().then(() => {
      if (live) setDone(true);
    });
    return () => {
      live = false;
    };
  }, [done, until]);
  return done;
}
