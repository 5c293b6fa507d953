/**
 * The busy overlay belongs to the screen that showed it: a screen that goes while its request is out
 * takes the overlay with it, and leaves alone one that the next screen has shown meanwhile.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import type { ApiServices } from '../networking/ApiServices';
import { AppStack } from '../shell/AppStack';
import { navigation } from '../navigation/NavigationService';
import { fakeDatePicker } from '../test/fakes/datePicker';
import { captureLog } from '../test/helpers';
import { standInScreens } from '../test/standInScreens';
import { PortalAddresses } from '../portal/portalAddress';
import { Utils } from '../utils/Utils';
import { ForgotPassword } from './ForgotPassword/ForgotPassword';
import { Home } from './Home/Home';
import { Notifications } from './Notifications/Notifications';
import { Register } from './Register/Register';

// Applies to each `findBy` query and `waitFor` below that sets no timeout of its own.
configure({ asyncUtilTimeout: 10_000 });

captureLog();

// Every call stays unanswered, so each screen's overlay stays up until the screen goes.
const api = () => new Proxy({}, { get: () => () => new Promise(() => {}) }) as ApiServices;
standInScreens({
  Login: function LoginStandIn() {
    return <Text testID="standIn.Login">Login</Text>;
  },
  Home: function HomeOnSandbox() {
    return <Home cubitDeps={{ apiServices: api, portal: new PortalAddresses('https://portal.ostrel.test', false) }} />;
  },
  // Register spreads `cubitDeps` last, so the unanswered api takes precedence while the screen's
  // own dialogs and feedback stay in use.
  Register: function RegisterOnSandbox() {
    return <Register cubitDeps={{ apiServices: api }} />;
  },
  ForgotPassword: function ForgotPasswordOnSandbox() {
    return <ForgotPassword cubitDeps={{ apiServices: api }} />;
  },
  Notifications: function NotificationsOnSandbox() {
    return <Notifications cubitDeps={{ apiServices: api }} />;
  },
  // A next screen that shows the overlay as it opens, before the screen it replaces is gone.
  Splash: function BusyAtOnce() {
    useLayoutEffect(() => Utils.showLoader(true), []);
    return <Text testID="standIn.busy">busy</Text>;
  },
});
// `Utils.busy` outlives a rendered tree, and the second test below ends with it true; without this
// reset the next test would start with an overlay already up.
afterEach(() => Utils.showLoader(false));

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

async function openAboveLogin(kind: 'Register' | 'ForgotPassword' | 'Notifications', testID: string): Promise<void> {
  // Login becomes the only screen first, so the one under test opens above it. The result of
  // `open` is discarded, and the screen's testID tells when it has arrived.
  await act(async () => navigation.replaceAll('Login'));
  await act(async () => void navigation.open(kind));
  await screen.findByTestId(testID);
}

/** Each screen with a request of its own out, its overlay up. */
const busyScreens: [string, string, () => Promise<void>][] = [
  [
    'the home screen, renewing the session',
    'home.screen',
    async () => {
      await act(async () => navigation.replaceAll('Home'));
      await screen.findByTestId('home.screen');
    },
  ],
  [
    'the registration, sending the form',
    'register.screen',
    async () => {
      await openAboveLogin('Register', 'register.screen');
      // The form has to pass its validators before a request goes out, so every field gets an
      // acceptable value, and the title is chosen too.
      press('register.title');
      fireEvent.press(screen.getByRole('radio', { name: 'Mr' }));
      type('register.firstName.input', 'Robin');
      type('register.lastName.input', 'Ash');
      press('register.dob.tap');
      // Month 6 is July, counted from zero. The day lies after FIRST_BIRTHDAY and differs from the
      // day the screen opened on, so `_selectDate` does not return early and fills the field; the
      // async act lets that continuation run before the button is pressed.
      await act(async () => fakeDatePicker.answer(new Date(1990, 6, 3)));
      // Both entries of a pair get the same text because the confirming field is compared with the
      // first.
      for (const name of ['email', 'confirmEmail']) type(`register.${name}.input`, 'robin.ash@ostrel.test');
      for (const name of ['password', 'confirmPassword']) type(`register.${name}.input`, 'secret pass');
      press('register.button');
    },
  ],
  [
    'the forgotten-password screen, sending the address',
    'forgotPassword.screen',
    async () => {
      await openAboveLogin('ForgotPassword', 'forgotPassword.screen');
      type('forgotPassword.email.input', 'demo@ostrel.test');
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    },
  ],
  [
    'the notifications list, loading',
    'notifications.screen',
    async () => {
      // Nothing is pressed here: opening the list is enough to start its request.
      await openAboveLogin('Notifications', 'notifications.screen');
    },
  ],
];

// Each row's first entry fills `%s`; four rows with two tests each make eight runs.
describe.each(busyScreens)('%s', (_name, testID, makeBusy) => {
  beforeEach(() => {
    render(<AppStack />);
  });

  it('takes its overlay with it when it goes', async () => {
    await makeBusy();
    // Without seeing the overlay up first, the final check for false could pass for a screen that
    // never showed one.
    await waitFor(() => expect(Utils.busy.value).toBe(true));
    await act(async () => navigation.replaceAll('Login'));
    // The overlay is checked only once the old screen has left the tree, since leaving is what has
    // to take it down.
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
    expect(Utils.busy.value).toBe(false);
  });

  it('leaves the overlay of the screen that takes its place', async () => {
    await makeBusy();
    await waitFor(() => expect(Utils.busy.value).toBe(true));
    await act(async () => navigation.replaceAll('Splash'));
    await waitFor(() => expect(screen.queryByTestId(testID)).toBeNull());
    // Busy was true before the change as well, so the wait above matters: only after the old
    // screen is gone does true mean that its departure left the newcomer's overlay alone.
    expect(Utils.busy.value).toBe(true);
  });
});
