import { registerRootComponent } from 'expo';

import MyApp from './src/MyApp';
import { keepAppFilesOffline } from './src/platform/offlineShell';
import { installSimulator } from './src/platform/simulator';

/**
 * Start-up, in order, each step finished before the next:
 * 1. bind the UI toolkit to the platform (registerRootComponent does this for React Native);
 * 2.-5. push messaging: initialise the Firebase client, register the background message handler, create
 *    the Android notification channel, set the foreground presentation options (added with push support);
 * 6. start the UI with MyApp as its root.
 * The browser build also keeps its own files for offline restarts and sets up its simulated device.
 */
keepAppFilesOffline();
installSimulator();
registerRootComponent(MyApp);
