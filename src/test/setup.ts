/**
 * Test set-up: every platform module is replaced by a controllable fake, here and only here, so tests
 * never mock module paths on their own. Each fake is reset before every test.
 */
import { NativeModules } from 'react-native';

import { fakeBackButton } from './fakes/backButton';
import { fakeBiometrics } from './fakes/biometrics';
import { fakeBiometricErrorDialog } from './fakes/biometricErrorDialog';
import { fakeConnectivity } from './fakes/connectivity';
import { fakeDatePicker } from './fakes/datePicker';
import { fakeFonts, fakeOrientation, fakeRestart } from './fakes/device';
import { fakeExternalPages } from './fakes/externalPages';
import { fakeLifecycle } from './fakes/lifecycle';
import { fakeLaunchState } from './fakes/launchState';
import { fakeAccessibilitySettings } from './fakes/accessibilitySettings';
import { fakeLocalNotifications, fakePush } from './fakes/push';
import { fakePortalWebView } from './fakes/portalWebView';
import { fakeKeyValueStore, fakeSecureStore } from './fakes/stores';
import { fakeTextScale } from './fakes/textScale';

import { forgetLoggedOnce } from '../lib/log';
import { startNewRun } from '../lib/perRun';
import { clearTestLog, installTestLog } from './testLog';

jest.mock('../platform/connectivity', () => require('./fakes/connectivity'));
jest.mock('../platform/orientation', () => ({
  lockPortrait: () => require('./fakes/device').fakeOrientation.run(),
}));
jest.mock('../platform/restart', () => ({
  restartApp: () => require('./fakes/device').fakeRestart.run(),
}));
jest.mock('../platform/fonts', () => ({
  FONT_REGULAR: 'Comfortaa',
  FONT_BOLD: 'Comfortaa-Bold',
  DRAW_AFTER_FONTS: true,
  loadAppFonts: () => require('./fakes/device').fakeFonts.run(),
}));

jest.mock('../platform/externalPages', () => require('./fakes/externalPages'));
jest.mock('../platform/datePicker', () => require('./fakes/datePicker'));
jest.mock('../platform/PortalWebView', () => require('./fakes/portalWebView'));
jest.mock('../platform/backButton', () => require('./fakes/backButton'));

jest.mock('../platform/push', () => ({ pushMessaging: require('./fakes/push').fakePush }));
jest.mock('../platform/localNotifications', () => ({
  localNotifications: require('./fakes/push').fakeLocalNotifications,
}));
jest.mock('../platform/biometrics', () => ({ biometrics: require('./fakes/biometrics').fakeBiometrics }));
jest.mock('../platform/biometricErrorDialog', () => require('./fakes/biometricErrorDialog'));
jest.mock('../platform/appLifecycle', () => ({
  subscribeAppLifecycle: require('./fakes/lifecycle').subscribeAppLifecycle,
}));
jest.mock('../platform/launchState', () => require('./fakes/launchState'));
jest.mock('../platform/accessibilitySettings', () => ({
  ...jest.requireActual('../platform/accessibilitySettings'),
  accessibilitySettings: require('./fakes/accessibilitySettings').accessibilitySettings,
}));

jest.mock('../platform/textScale', () => ({
  ...jest.requireActual('../platform/textScale'),
  useDrawnTextScale: require('./fakes/textScale').useDrawnTextScale,
}));

jest.mock('../platform/keyValueStore', () => ({
  keyValueStore: require('./fakes/stores').fakeKeyValueStore,
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('./fakes/stores').fakeSecureStore,
}));

// Native libraries without a native side under jest get their authors' mocks; only the phone adapter
// tests reach them, everything else talks to the fakes above.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));

jest.mock('@notifee/react-native', () => require('./notifeeMock'));
jest.mock('@react-native-firebase/app', () => require('./firebaseMock'));
jest.mock('@react-native-firebase/messaging', () => require('./firebaseMock'));

// The safe-area library measures nothing under jest; its own mock hands out fixed insets.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The preset's stand-in for the native dev-settings module lacks the two listener methods that every
// event-emitting native module on iOS has, and React Native warns when DevSettings is first loaded.
Object.assign(NativeModules.DevSettings as object, { addListener: jest.fn(), removeListeners: jest.fn() });

installTestLog();

beforeEach(() => {
  fakeConnectivity.reset();
  fakeOrientation.reset();
  fakeRestart.reset();
  fakeFonts.reset();
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  fakeExternalPages.reset();
  fakeDatePicker.reset();
  fakePush.reset();
  fakeLocalNotifications.reset();
  fakeBiometrics.reset();
  fakeBiometricErrorDialog.reset();
  fakeLifecycle.reset();
  fakePortalWebView.reset();
  fakeBackButton.reset();
  fakeAccessibilitySettings.reset();
  fakeTextScale.reset();
  fakeLaunchState.reset();
  forgetLoggedOnce();
  clearTestLog();
  startNewRun();
});

// Every Modal draws React Native's development log overlay inside it, whose first state update waits for
// a timer of its own and so lands outside the test's act() whenever the test moves on first. Tests have
// no use for the overlay.
jest.mock('react-native/Libraries/LogBox/LogBoxNotificationContainer', () => ({
  __esModule: true,
  default: () => null,
}));

// jest-expo embeds no app manifest, so src/config.ts would find no endpoints and refuse to load, and
// with it everything that talks to the API. Tests get a development build's configuration with every
// endpoint on a closed port, whatever the shell's variables say: a state holder built with defaults
// then fails the same way every time, and never reaches a sandbox that `npm start` runs on the
// default ports. Tests that talk to a server pass the address of their own.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { CLOSED_ENDPOINTS } = require('./closedEndpoints');
  const expoConfig = { name: 'Ostrel', slug: 'ostrel', extra: { variant: 'development', ...CLOSED_ENDPOINTS } };
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});
