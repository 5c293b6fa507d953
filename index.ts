import { registerRootComponent } from 'expo';

import MyApp from './src/MyApp';
import { stackBack } from './src/navigation/NavigationService';
import { keepAppFilesOffline } from './src/platform/offlineShell';
import { registerBackgroundPresses } from './src/portal/PortalIntake';
import { installSimulator } from './src/platform/simulator';
import { startPushMessaging } from './src/push/pushStartup';
import { Utils } from './src/utils/Utils';

/**
 * Start-up, in order, each step finished before the next:
 * 1. bind the UI toolkit to the platform (registerRootComponent does this for React Native);
 * 2.-5. push messaging: initialise the Firebase client, register the background message handler, create
 *    the Android notification channel, set the foreground presentation options;
 * 6. start the UI with MyApp as its root.
 * Steps 2-5 are started here and finish on their own: the background handler is registered in this very
 * tick (Firebase needs it before the bundle's first tick ends, for a message that launched the app in the
 * background), and the first screen is not held back behind native calls. The root's push set-up waits
 * for them. A failed step is logged; the app starts all the same, without push when Firebase failed.
 * Taps on the app's own notifications that reach it in the background are handed to the portal's
 * intake from the start too. The browser build also keeps its own files for offline restarts and sets
 * up its simulated device.
 */
keepAppFilesOffline();
void startPushMessaging();
registerBackgroundPresses();
installSimulator({ showLoader: (show) => Utils.showLoader(show), stackBack });
registerRootComponent(MyApp);
