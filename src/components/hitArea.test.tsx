/*
 * Checks that small controls get a pressable of at least 44 points without shifting the layout
 * around their drawing. A control is rendered alone, or on a whole screen signed in against the
 * sandbox; then a layout event sets the app width. The pressable's size and margins are compared
 * with the drawing's size, which is a percentage of that width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { apiServicesAt } from '../networking/createApiServices';
import { AppStack } from '../shell/AppStack';
import { standInScreens } from '../test/standInScreens';
import { navigation } from '../navigation/NavigationService';
import { LogoutDialog } from '../screens/Home/LogoutDialog';
import { Home } from '../screens/Home/Home';
import { Notifications } from '../screens/Notifications/Notifications';
import { sandboxForFile } from '../test/sandbox';
import { PortalAddresses } from '../portal/portalAddress';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { Utils } from '../utils/Utils';
import { SizingLayer } from '../theme/sizing';
import { BackButton } from './BackButton';
import { TestField } from '../test/textField';
import { signInDemo } from '../test/demoSession';

/**
 * Called anew at each use, so the addresses are read when a screen renders or a test signs in, not
 * while the file loads.
 */
const sandbox = sandboxForFile();

function HomeOnSandbox() {
  return (
    <Home
      cubitDeps={{
        apiServices: apiServicesAt(sandbox().apiBaseUrl),
        portal: new PortalAddresses(sandbox().portalBaseUrl, true),
      }}
    />
  );
}
function NotificationsOnSandbox() {
  return <Notifications cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl) }} />;
}
standInScreens({ Home: HomeOnSandbox, Notifications: NotificationsOnSandbox });
// The loader is app-wide, so one left showing by a screen would carry over into the next test.
afterEach(() => Utils.showLoader(false));

async function signIn(): Promise<void> {
  const session = await signInDemo(sandbox());
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
}

async function openScreen(kind: 'Home' | 'Notifications'): Promise<void> {
  // The stored session has to be complete before the stack mounts, and the stack has to be mounted
  // before the navigation below can replace its screens.
  await signIn();
  render(
    <SizingLayer>
      <AppStack />
    </SizingLayer>,
  );
  await act(async () => navigation.replaceAll(kind));
  // Its first load done, so nothing changes after the test.
  await screen.findByTestId(kind === 'Home' ? 'home.portal.view' : 'notifications.list');
}

/**
 * Functions rather than elements: the case table is built while tests are collected, and each test
 * must do its own rendering.
 */
const alone = {
  field: () =>
    render(
      <SizingLayer>
        <TestField testID="password" hint="Password" isPassword />
      </SizingLayer>,
    ),
  back: () =>
    render(
      <SizingLayer>
        <BackButton testID="register.back" onPress={() => undefined} />
      </SizingLayer>,
    ),
  logoutDialog: () =>
    render(
      <SizingLayer>
        <LogoutDialog onClose={() => undefined} onLogout={() => undefined} />
      </SizingLayer>,
    ),
};

/** VirtualizedList's default updateCellsBatchingPeriod. */
const LIST_BATCH_MS = 50;

/** The space a pressable takes in the layout around it: its size less what its negative margins give back. */
function footprint(style: ViewStyle): { width: number; height: number } {
  // Only numeric margins count; an unset one, a percentage or 'auto' is taken as 0. In the lines
  // below the narrower property wins: marginLeft before marginHorizontal before margin.
  const side = (value: ViewStyle['margin']) => (typeof value === 'number' ? value : 0);
  const left = side(style.marginLeft ?? style.marginHorizontal ?? style.margin);
  const right = side(style.marginRight ?? style.marginHorizontal ?? style.margin);
  const top = side(style.marginTop ?? style.marginVertical ?? style.margin);
  const bottom = side(style.marginBottom ?? style.marginVertical ?? style.margin);
  // For the password eye at width 320 the drawing is 16 and the pressable 44, with margins of (16
  // - 44) / 2 = -14 on each side, so the footprint is 44 - 14 - 14 = 16.
  return { width: Number(style.width) + left + right, height: Number(style.height) + top + bottom };
}

// The notifications screen's refresh button is drawn in the browser build only; the browser journeys
// measure it there.
describe.each([320, 390, 1080])('at an app width of %i', (appWidth) => {
  // The last entry of a row is the drawing's size in percent of the app width. At 320 and 390 even
  // the largest, 10 %, stays below 44 (32 and 39), so the pressable has to grow. At 1080 the
  // smallest, 5 %, is already 54, so it must keep the drawing's size.
  it.each([
    ["the password field's eye", alone.field, 'password.eye', 'password.eye.icon', 5],
    ['the back circle', alone.back, 'register.back', 'register.back.circle', 10],
    [
      "the sign-out dialog's close icon",
      alone.logoutDialog,
      'home.logoutDialog.close',
      'home.logoutDialog.closeIcon',
      6,
    ],
    ["the home bar's sign-out icon", () => openScreen('Home'), 'home.signOut', 'home.signOut.icon', 7],
    ["the home bar's bell", () => openScreen('Home'), 'home.bell', 'home.bell.icon', 8],
    [
      'the notifications back arrow',
      () => openScreen('Notifications'),
      'notifications.back',
      'notifications.back.icon',
      6,
    ],
  ] as const)(
    '%s is at least 44 points to hit, its drawing kept at its own size and placed as if alone',
    async (_, open, control, drawing, percent) => {
      // Some openers render at once and others return a promise; await serves both.
      await open();
      fireEvent(screen.root, 'layout', { nativeEvent: { layout: { width: appWidth, height: 2 * appWidth } } });
      // A list measures its cells again after a new layout, in a batch its own timer runs (50 ms by
      // default); the test lets that run inside act, not after it has ended.
      await act(() => new Promise((resolve) => setTimeout(resolve, 2 * LIST_BATCH_MS)));
      const drawn = (appWidth * percent) / 100;
      // Flattening merges a style array into one object, so that width, height and margins can be
      // read directly.
      const hit: ViewStyle = StyleSheet.flatten((await screen.findByTestId(control)).props.style);
      expect(screen.getByTestId(drawing)).toHaveStyle({ width: drawn, height: drawn });
      expect(hit.width).toBeGreaterThanOrEqual(Math.max(44, drawn));
      expect(hit.height).toBeGreaterThanOrEqual(Math.max(44, drawn));
      expect(hit).toMatchObject({ alignItems: 'center', justifyContent: 'center' });
      const taken = footprint(hit);
      // Compared to six decimals because the sizes and halved margins are fractions, such as 22.4
      // for 7 % of 320.
      expect(taken.width).toBeCloseTo(drawn, 6);
      expect(taken.height).toBeCloseTo(drawn, 6);
    },
  );
});
