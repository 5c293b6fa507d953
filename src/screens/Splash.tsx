import { useContext, useLayoutEffect } from 'react';

import { useCubit } from '../cubits/hooks';
import { SplashCubit } from '../cubits/SplashCubit';
import { navigation } from '../navigation/NavigationService';
import { SplashArt, SplashStartContext } from './SplashArt';

/** How long the splash screen shows before the login screen takes over. */
export const SPLASH_MS = 1000;

/**
 * The first screen of every stack: the logo above a turning ring. A second after it is set up (or after
 * the root's stand-in was, where there was one) it hands over to the login screen and renews the stored
 * session in the background; it never leads to Home.
 */
export function Splash() {
  const cubit = useCubit(() => new SplashCubit());
  const start = useContext(SplashStartContext);

  // The second counts from when the splash is put on the screen: a layout effect runs as it is put there,
  // where a plain effect can wait for the first paint and the work queued before it (some 10 ms in a
  // browser), which the customer would see as a longer splash.
  useLayoutEffect(() => {
    const shownAt = start.take() ?? Date.now();
    const checkPrefAndRedirect = () => {
      navigation.replaceAll('Login');
      void cubit.refreshToken();
    };
    // Cleared if the stack is discarded first (no network), so a gone splash never navigates.
    const timer = setTimeout(checkPrefAndRedirect, Math.max(0, SPLASH_MS - (Date.now() - shownAt)));
    return () => clearTimeout(timer);
  }, [cubit, start]);

  return <SplashArt />;
}
