import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SnackBarHost } from '../../components/SnackBarHost';
import { apiServicesAt } from '../../networking/createApiServices';
import { LoginResponse } from '../../networking/models/response/LoginResponse';
import { AppStack } from '../../shell/AppStack';
import { standInScreens } from '../../test/standInScreens';
import { navigation, navigationRef } from '../../navigation/NavigationService';
import { fakeBackButton } from '../../test/fakes/backButton';
import { fakeLifecycle } from '../../test/fakes/lifecycle';
import { fakePortalWebView } from '../../test/fakes/portalWebView';
import { fakePush } from '../../test/fakes/push';
import { captureLog, testSizes } from '../../test/helpers';
import { sandboxForFile } from '../../test/sandbox';
import { colors } from '../../theme/colors';
import { MyPrefs } from '../../utils/MyPrefs';
import { PortalAddresses } from '../../portal/portalAddress';
import { PortalIntake } from '../../portal/PortalIntake';
import { PrefKeys } from '../../utils/PrefKeys';
import { Utils } from '../../utils/Utils';
import { Notifications } from '../Notifications/Notifications';
import { Home } from './Home';
import { signInDemo } from '../../test/demoSession';

// findBy queries and waitFor give up after one second by default. The screens here wait for
// answers from the sandbox, so they get ten.
configure({ asyncUtilTimeout: 10_000 });

const sandbox = sandboxForFile();
const lines = captureLog();
const { w, h, sp } = testSizes;
/**
 * Home is given no preferences of its own below, so what the tests write here is what it reads,
 * and what it clears can be checked here.
 */
const prefs = new MyPrefs();

function LoginStandIn() {
  return <Text testID="standIn.Login">Login</Text>;
}
function HomeOnSandbox() {
  // The addresses and the intake are built on the same portal object and base address, so both
  // judge a page by the sandbox's portal and not by the app's configured one.
  const portal = new PortalAddresses(sandbox().portalBaseUrl, true);
  return (
    <Home
      cubitDeps={{
        apiServices: apiServicesAt(sandbox().apiBaseUrl),
        portal,
        intake: new PortalIntake(portal, sandbox().portalBaseUrl),
      }}
    />
  );
}
function NotificationsOnSandbox() {
  return <Notifications cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl) }} />;
}
// Home and the notifications list are the real screens pointed at the sandbox; only Login is a
// bare text, enough to show that the stack has arrived there.
standInScreens({ Login: LoginStandIn, Home: HomeOnSandbox, Notifications: NotificationsOnSandbox });
// The loader's flag lives outside the rendered tree, so a test that ends while it is on would pass
// it to the next one.
afterEach(() => Utils.showLoader(false));

/**
 * Must run before openHome, because Home reads the stored tokens as soon as it opens. The returned
 * session keeps the first tokens, so a test can tell later whether a renewal has replaced them.
 */
async function storeDemoSession(): Promise<LoginResponse> {
  const session = await signInDemo(sandbox());
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.UserId, session.id);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
  await prefs.setValue(PrefKeys.RefreshToken, session.refreshToken);
  return session;
}

/**
 * The stack is rendered before replaceAll, which needs a mounted navigator to act on. The snack
 * bar host sits beside the stack, so a message stays readable after Home has given way to Login.
 * This resolves once the screen is drawn; the renewal may still be running, so tests wait for its
 * outcome themselves.
 */
async function openHome(): Promise<void> {
  render(
    <>
      <AppStack />
      <SnackBarHost />
    </>,
  );
  await act(async () => navigation.replaceAll('Home'));
  await screen.findByTestId('home.screen');
}

describe('the home screen', () => {
  it('draws the bottom bar, white with its three controls spread out, below a portal area 11 % h short of the bottom', async () => {
    await openHome();
    expect(screen.getByTestId('home.portal')).toHaveStyle({ position: 'absolute', top: 0, bottom: h(11) });
    expect(screen.getByTestId('home.bottomBar')).toHaveStyle({
      backgroundColor: colors.white,
      paddingHorizontal: w(5),
      paddingTop: h(1),
      paddingBottom: h(2),
      justifyContent: 'space-between',
    });
    expect(screen.getByTestId('home.signOut.icon')).toHaveStyle({ width: w(7), height: w(7) });
    expect(screen.getByTestId('home.logo.image')).toHaveStyle({ width: w(24), height: w(17) });
    expect(screen.getByTestId('home.bell.icon')).toHaveStyle({ width: w(8), height: w(8) });
    // The screen's session renewal (refused: nothing is stored) is still on its way; the test ends
    // once the sign-out it leads to has landed.
    await screen.findByTestId('standIn.Login');
  });

  it('shows the portal, entered with the stored token, once the renewal has succeeded', async () => {
    const session = await storeDemoSession();
    const overlay: boolean[] = [];
    // Subscribed before Home opens, or the loader's first "true" would be missed. Comparing the
    // whole array also catches a loader that is switched more than once.
    const stop = Utils.busy.subscribe((busy) => overlay.push(busy));
    await openHome();
    await screen.findByTestId('home.portal.view');
    // Shown at the set-up, hidden when the renewal succeeded; the fake view reports no load of its own.
    expect(overlay).toEqual([true, false]);
    stop();
    // The token is encoded because characters such as "+" and "/" have their own meaning in an
    // address: "a+b/c" has to arrive as "a%2Bb%2Fc". The base address has no query yet, hence "?"
    // before the first parameter.
    expect(fakePortalWebView.latest.props.initialUrl).toBe(
      `${sandbox().portalBaseUrl}?bearer=${encodeURIComponent(session.accessToken.token)}&mobileuser=1`,
    );
    expect(Utils.busy.value).toBe(false);
    // The marker shows that the token was read, while the token itself must not appear in any
    // line; joining the lines checks them all at once.
    expect(lines()).toContain('MYTOKEN');
    expect(lines().join('\n')).not.toContain(session.accessToken.token);
  });

  it('shows the portal area\'s message when the renewal fails, whose "Try Again" renews and opens the portal', async () => {
    await storeDemoSession();
    // Makes the renewal fail with a server error rather than a refusal, so the session is kept.
    // The test never removes the fault, so its second half relies on the fault answering the first
    // renewal only.
    await sandbox().addFault({
      path: 'Api/Auth/RefreshToken',
      kind: 'status',
      status: 503,
      body: '{"Message":"Down for maintenance."}',
    });
    await openHome();
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent('Down for maintenance.');
    expect(await screen.findByTestId('home.portal.loadError')).toBeTruthy();
    expect(Utils.busy.value).toBe(false);
    expect(fakePortalWebView.views).toHaveLength(0);
    // Without a portal the logo has nothing to go back to.
    fireEvent.press(screen.getByTestId('home.logo'));
    expect(fakePortalWebView.views).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await screen.findByTestId('home.portal.view');
    expect(screen.queryByTestId('home.portal.loadError')).toBeNull();
    // A failed renewal is not a sign-out: the customer is still logged in after the second
    // attempt.
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(true);
  });

  it('ends the session, as a sign-out does, when the renewal says it is over at the server', async () => {
    await prefs.setValue(PrefKeys.IsLoggedIn, true);
    // A refresh token the server never issued is refused, which Home must treat as the end of the
    // session, unlike the 503 above.
    await prefs.setValue(PrefKeys.RefreshToken, 'revoked-elsewhere');
    await openHome();
    await screen.findByTestId('standIn.Login');
    expect(screen.getByTestId('snackbar.text')).toHaveTextContent('Your session has expired. Please sign in again.');
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(false);
    expect(await prefs.getValue(PrefKeys.RefreshToken)).toBe('');
    // Exactly one: a second ending, for example from two paths both reacting to the refusal, would
    // fail here.
    expect(fakePortalWebView.sessionsEnded).toBe(1);
  });

  it("ends the session, from beneath the list, when the list's renewal finds it over at the server", async () => {
    const session = await storeDemoSession();
    await openHome();
    await screen.findByTestId('home.portal.view');
    // Home's own renewal has landed; then the session ends elsewhere and the access token expires.
    await waitFor(async () => expect(await prefs.getValue(PrefKeys.RefreshToken)).not.toBe(session.refreshToken));
    // Planted only after the wait above, since a renewal still on its way would store its own new
    // token over this one.
    await prefs.setValue(PrefKeys.RefreshToken, 'revoked-elsewhere');
    // With the access token expired, the list's request is refused and leads to a renewal, which
    // then fails on the planted token.
    await sandbox().expireAccessTokens();

    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByTestId('standIn.Login');
    expect(screen.queryByTestId('notifications.screen')).toBeNull();
    expect(fakePortalWebView.sessionsEnded).toBe(1);
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(false);
    expect(await prefs.getValue(PrefKeys.AccessToken)).toBe('');
    // Checks the whole stack, not just the visible screen: neither the list nor Home may remain
    // beneath Login, where a back action could reach them.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login']);
  });

  it('asks before signing out; "Logout" clears the session, closes the portal and shows a login screen', async () => {
    await storeDemoSession();
    await openHome();
    await screen.findByTestId('home.portal.view');

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const dialog = await screen.findByTestId('home.logoutDialog');
    expect(dialog).toHaveStyle({ borderRadius: w(4) });
    // Screen readers hear its title as its name.
    expect(screen.getByTestId('dialog.box').props['aria-label']).toBe('Logout');
    // "Logout" is both the dialog's title and its button, so the text matches more than once; the
    // first match in tree order is the title.
    expect(screen.getAllByText('Logout', { exact: true })[0]).toHaveStyle({ fontSize: sp(15), color: colors.primary });
    expect(screen.getByText('Are you sure you want to logout?')).toHaveStyle({ fontSize: sp(14), color: colors.text });
    expect(screen.getByTestId('home.logoutDialog.closeIcon')).toHaveStyle({ width: w(6), height: w(6) });
    expect(screen.getByTestId('home.logoutDialog.logout')).toHaveStyle({
      backgroundColor: colors.primary,
      borderRadius: w(1),
      paddingHorizontal: w(4),
      paddingVertical: w(2),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('home.logoutDialog')).toBeNull());
    // Cancel closes the dialog and nothing else, so the session must still be there for the second
    // round.
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    fireEvent.press(await screen.findByTestId('home.logoutDialog.logout'));
    await screen.findByTestId('standIn.Login');
    expect(fakePortalWebView.latest.closed).toBe(true);
    expect(fakePortalWebView.sessionsEnded).toBe(1);
    expect(await prefs.getValue(PrefKeys.IsLoggedIn)).toBe(false);
    expect(await prefs.getValue(PrefKeys.AccessToken)).toBe('');
    // Nothing of the gone screen listens any more.
    expect(fakeLifecycle.listenerCount()).toBe(0);
    // A listener left behind would keep answering back actions or push messages for a screen that
    // no longer exists.
    expect(fakeBackButton.listenerCount()).toBe(0);
    expect(fakePush.listenerCount('opened')).toBe(0);
  });

  it('signs out when the portal shows its sign-out page', async () => {
    await storeDemoSession();
    await openHome();
    await screen.findByTestId('home.portal.view');
    // The fake view loads nothing itself, so the test reports the finished page through the prop
    // Home passed. No button is pressed: the address alone has to trigger the sign-out.
    await act(async () => fakePortalWebView.latest.props.onLoadEnd(`${sandbox().portalBaseUrl}/login?action=logout`));
    await screen.findByTestId('standIn.Login');
    expect(await prefs.getValue(PrefKeys.RefreshToken)).toBe('');
    expect(fakePortalWebView.sessionsEnded).toBe(1);
  });

  it('shows its own message in the portal area when a page cannot be loaded, with a working bottom bar', async () => {
    await storeDemoSession();
    await openHome();
    await screen.findByTestId('home.portal.view');
    await act(async () =>
      fakePortalWebView.latest.props.onLoadFailed(`${sandbox().portalBaseUrl}/MyHousing?page=rent`),
    );
    expect(screen.getByText('This page could not be loaded')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(screen.queryByTestId('home.portal.loadError')).toBeNull();
    // The retry reaches the view that failed, which stays mounted beneath the message; a new view
    // would start at the entry address and lose the page.
    expect(fakePortalWebView.latest.retries).toBe(1);
  });

  it('loads the entry chosen in the notifications list, and the landing page for one without an address', async () => {
    await storeDemoSession();
    await openHome();
    await screen.findByTestId('home.portal.view');
    // Kept once for both rounds: Home stays mounted beneath the list, so the same view collects
    // both addresses.
    const view = fakePortalWebView.latest;
    // The portal has signed the customer in: its first page has loaded.
    await act(async () => view.props.onLoadEnd(`${sandbox().portalBaseUrl}/MyHousing?page=tenancySelect`));
    // The first entry carries an address, the rent page; the second has none and must lead to the
    // landing page.
    for (const title of [/^Your rent statement/, /^The lifts at Wren Court/]) {
      fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
      fireEvent.press(await screen.findByRole('button', { name: title }));
      await screen.findByTestId('home.screen');
      // The list has to be gone before the next round, or its leftover entries could be found in
      // place of the newly opened list's.
      await waitFor(() => expect(screen.queryByTestId('notifications.screen')).toBeNull());
    }
    await waitFor(() => expect(view.loaded).toHaveLength(2));
    // The order matters as well: round one gives "page=rent", round two falls back to
    // "page=tenancySelect". The page reported by hand above is not in the list, since only
    // addresses the app sends the view to are recorded.
    expect(view.loaded).toEqual([
      `${sandbox().portalBaseUrl}/MyHousing?page=rent`,
      `${sandbox().portalBaseUrl}/MyHousing?page=tenancySelect`,
    ]);
  });
});
