import { act, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SnackBarHost } from '../../components/SnackBarHost';
import { apiServicesAt } from '../../networking/createApiServices';
import { AppStack } from '../../shell/AppStack';
import { standInScreens } from '../../test/standInScreens';
import { navigation } from '../../navigation/NavigationService';
import { testSizes } from '../../test/helpers';
import { sandboxForFile } from '../../test/sandbox';
import { colors } from '../../theme/colors';
import { MyPrefs } from '../../utils/MyPrefs';
import { PrefKeys } from '../../utils/PrefKeys';
import { Utils } from '../../utils/Utils';
import { Notifications } from './Notifications';
import { signInDemo } from '../../test/demoSession';

// Lets findBy and waitFor wait up to ten seconds for an answer from the sandbox.
configure({ asyncUtilTimeout: 10_000 });

const sandbox = sandboxForFile();
const { w, h, sp } = testSizes;
const LIST = 'Api/Notifications/UserNotifications';

// Whatever opens the list hands back what it is closed with; this stand-in shows it.
let handedBack: unknown = 'not closed';
function Opener() {
  return <Text testID="opener">opener</Text>;
}
/**
 * sandbox() is called while rendering, so the address is read when a test runs and not while the
 * file loads.
 */
function NotificationsOnSandbox() {
  return <Notifications cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl) }} />;
}
standInScreens({ Home: Opener, Notifications: NotificationsOnSandbox });
// The busy state is shared through Utils, so a test that stops during a load would otherwise leave
// it on for the next one.
afterEach(() => Utils.showLoader(false));

/**
 * Has to finish before openList, since the flag and the token must be stored by the time the list
 * loads.
 */
async function signIn(): Promise<void> {
  const session = await signInDemo(sandbox());
  await new MyPrefs().setValue(PrefKeys.IsLoggedIn, true);
  await new MyPrefs().setValue(PrefKeys.AccessToken, session.accessToken.token);
}

async function openList(): Promise<void> {
  // The marker differs from undefined, which is what the back arrow hands back, so a list that
  // never closed can't pass for one closed without a value.
  handedBack = 'not closed';
  render(
    <>
      <AppStack />
      <SnackBarHost />
    </>,
  );
  await act(async () => navigation.replaceAll('Home'));
  await screen.findByTestId('opener');
  // The promise from open settles when the list closes, so it is left running; awaiting it here
  // would hang the test.
  await act(async () => {
    void navigation.open('Notifications').then((value) => {
      handedBack = value;
    });
  });
  await screen.findByTestId('notifications.screen');
}

describe('the notifications list', () => {
  it("shows each entry as a button named by its title and date, in the list's sizes and colours", async () => {
    await signIn();
    const overlay: boolean[] = [];
    // Subscribed before the list opens, so the first switch to busy is recorded too.
    const stop = Utils.busy.subscribe((busy) => overlay.push(busy));
    await openList();
    const card = await screen.findByTestId('notifications.card.5');
    // A button that a screen reader announces with what it holds: the title, then the date.
    expect(card.props.accessibilityRole).toBe('button');
    expect(within(card).getByText('Your rent statement for December is ready')).toBeTruthy();
    expect(within(card).getByText('18-12-2026  9:07')).toBeTruthy();
    // One load turns the overlay on once and off once.
    expect(overlay).toEqual([true, false]);
    stop();
    expect(card).toHaveStyle({
      backgroundColor: colors.white,
      borderRadius: w(5),
      paddingHorizontal: w(3),
      paddingVertical: w(5),
    });
    expect(screen.getByText('Your rent statement for December is ready')).toHaveStyle({
      fontSize: sp(14),
      color: colors.text,
    });
    expect(screen.getByText('18-12-2026  9:07')).toHaveStyle({ fontSize: sp(12), color: colors.focus });
    expect(screen.getByTestId('notifications.topBar')).toHaveStyle({ minHeight: h(9), backgroundColor: colors.white });
    expect(screen.getByText('Notifications')).toHaveStyle({
      fontSize: sp(16),
      color: colors.primary,
      fontFamily: 'Comfortaa-Bold',
    });
    expect(screen.getByTestId('notifications.back.icon')).toHaveStyle({ width: w(6), height: w(6) });
    expect(screen.getAllByTestId(/^notifications\.card\./)).toHaveLength(5);
  });

  // The expected values are functions because the table is built while the file loads, before
  // sandbox() can be asked for its address. The patterns match just the start of a button's name,
  // as the date follows the title.
  it.each([
    ['its address', /^Your rent statement/, () => `${sandbox().portalBaseUrl}/MyHousing?page=rent`],
    ['the empty text for an entry that links nowhere', /^The lifts at Wren Court/, () => ''],
  ])('a tap closes the list handing back %s', async (_name, title, expected) => {
    await signIn();
    await openList();
    fireEvent.press(await screen.findByRole('button', { name: title }));
    await screen.findByTestId('opener');
    expect(handedBack).toBe(expected());
  });

  it('the back arrow hands back nothing', async () => {
    await signIn();
    await openList();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByTestId('opener');
    // Undefined sets leaving by the arrow apart from tapping an entry without a link, which hands
    // back ''.
    expect(handedBack).toBeUndefined();
  });

  it('says "No notifications yet" in the body and "No Notification yet" in the snack bar for an empty list', async () => {
    // Added before the list opens, so the first load already gets the empty array.
    await sandbox().addFault({ path: LIST, kind: 'status', status: 200, body: '[]' });
    await signIn();
    await openList();
    // The snack bar is awaited first because the body shows its empty text in every state but
    // success, so that text alone would not prove that the answer has come.
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent('No Notification yet');
    expect(screen.getByText('No notifications yet')).toHaveStyle({ fontSize: sp(14), color: 'rgba(0, 0, 0, 0.12)' });
    expect(Utils.busy.value).toBe(false);
  });

  it('reloads on a pull, through the busy overlay, with the indicator closed at once', async () => {
    await signIn();
    await openList();
    await screen.findByRole('button', { name: /^Your rent statement/ });
    const list = screen.getByTestId('notifications.list');
    // The pull is made by calling the handler on the list's refresh control directly.
    const { refreshControl } = list.props as {
      refreshControl: { props: { refreshing: boolean; onRefresh: () => void } };
    };
    expect(refreshControl.props.refreshing).toBe(false);
    // The 200 ms delay holds the reload open long enough to see the overlay and the empty body.
    await sandbox().addFault({ path: LIST, kind: 'delay', delayMs: 200 });
    await act(async () => refreshControl.props.onRefresh());
    // The refresh handler starts the load from a zero timeout, so busy may still be false when the
    // act above returns.
    await waitFor(() => expect(Utils.busy.value).toBe(true));
    // The list is drawn just in the success state, so during a reload this text takes its place.
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    await screen.findByRole('button', { name: /^Your rent statement/ });
    expect(Utils.busy.value).toBe(false);
    const loads = (await sandbox().requests()).filter((request) => request.path === LIST);
    // One request comes from opening the list and one from the pull.
    expect(loads).toHaveLength(2);
  });
});
