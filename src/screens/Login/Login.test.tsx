/*
 * Runs the login screen inside the app's navigation stack against a sandbox server, with fakes for
 * biometrics, secure storage, app lifecycle and external pages. A typical test stores preferences
 * and picks the biometric answer, opens the screen, then acts through test IDs. It judges the
 * result by the layout drawn, the snack bars asked for, the captured log lines, the stored
 * preferences and the sign-in requests the sandbox received. Preparation has to come before
 * opening, because the screen reads the store and may start a biometric check without a tap. The
 * opening helper starts on fake timers and hands back real ones.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Keyboard, Text } from 'react-native';

import { WebsiteBaseUrl } from '../../config';
import { SnackBarHost } from '../../components/SnackBarHost';
import { apiServicesAt } from '../../networking/createApiServices';
import { AppStack } from '../../shell/AppStack';
import { standInScreens } from '../../test/standInScreens';
import { currentScreen, navigation, navigationRef } from '../../navigation/NavigationService';
import { fakeBiometricErrorDialog } from '../../test/fakes/biometricErrorDialog';
import { fakeBiometrics } from '../../test/fakes/biometrics';
import { fakeExternalPages } from '../../test/fakes/externalPages';
import { fakeLifecycle } from '../../test/fakes/lifecycle';
import { fakeSecureStore } from '../../test/fakes/stores';
import { captureLog, testSizes } from '../../test/helpers';
import { sandboxForFile } from '../../test/sandbox';
import { MyPrefs } from '../../utils/MyPrefs';
import { PrefKeys } from '../../utils/PrefKeys';
import { Utils } from '../../utils/Utils';
import { Login } from './Login';
import { BIOMETRIC_CHECK_DELAY_MS } from '../../cubits/LoginCubit';

// The sandbox checks passwords with scrypt; on a busy machine that can outlast the usual second.
configure({ asyncUtilTimeout: 10_000 });

const sandbox = sandboxForFile();
const lines = captureLog();
const { w } = testSizes;

/**
 * Has no leading slash because it is compared with the end of each recorded request path. The same
 * text names the path to break in the 502 test.
 */
const SIGN_IN = 'Api/Auth/Authenticate';
const WRONG_CREDENTIALS = 'The e-mail address or password is incorrect.';
const OTHER_USER = 'someone.else@ostrel.test';

// The screens the login screen leads to, as stand-ins that show their kind.
const standIns = ['Home', 'Register', 'ForgotPassword'] as const;
// Every snack bar the screen asks for, in order; the host shows one at a time, so later ones wait.
let snacks: string[] = [];
// snacked reads this variable afresh on every poll, so replacing the array is enough to start a
// test with no messages from the one before.
beforeEach(() => {
  snacks = [];
});
/**
 * Records the message and then passes it on, so two views exist: snacked counts what was asked
 * for, even if it is still waiting its turn, while snackBar reads what is really drawn.
 */
const showSnackBar = (message: string) => {
  snacks.push(message);
  Utils.showSnackBar(message);
};

/**
 * The sandbox address is read when the component renders, not when the module loads, so the screen
 * talks to the sandbox of the running test.
 */
function LoginOnSandbox() {
  return <Login cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl), showSnackBar }} />;
}
/**
 * Builds one component per kind. The test ID carries the kind, for example standIn.Home, which is
 * what the tests wait for to know that navigation has arrived.
 */
function standIn(kind: string) {
  return function StandIn() {
    return <Text testID={`standIn.${kind}`}>{kind}</Text>;
  };
}
standInScreens({ Login: LoginOnSandbox, ...Object.fromEntries(standIns.map((kind) => [kind, standIn(kind)])) });
// Both are global and outlive a rendered tree. A test that fails halfway through openLogin, or the
// unmount test that ends on fake timers, would otherwise leave the next test with a frozen clock
// or a busy overlay.
afterEach(() => {
  jest.useRealTimers();
  Utils.showLoader(false);
});

const prefs = new MyPrefs();

/**
 * A field left out means "write nothing", which differs from a false or empty value. The
 * missing-password test relies on this by storing a user name and the switch but no password.
 */
interface Stored {
  userName?: string;
  password?: string;
  localAuth?: boolean;
}

/**
 * Compares with undefined instead of testing for truth, so localAuth: false is really written.
 * Await it before opening the screen, or the opening may read the store too early.
 */
async function store({ userName, password, localAuth }: Stored): Promise<void> {
  if (userName !== undefined) await prefs.setValue(PrefKeys.UserName, userName);
  if (password !== undefined) await prefs.setValue(PrefKeys.Password, password);
  if (localAuth !== undefined) await prefs.setValue(PrefKeys.IsLocalAuth, localAuth);
}

/**
 * A function and not a constant, so the sandbox is asked for its demo account only while a test is
 * running.
 */
const demo = (): Stored => ({ userName: sandbox().demo.email, password: sandbox().demo.password });

/**
 * Opens a login screen on fake timers, checks that the busy overlay shows at once and the biometric
 * question waits its 500 ms, then goes on in real time (the sandbox answers over real sockets).
 */
async function openLogin(): Promise<void> {
  // Whether the opening has hidden its overlay; a sign-in that starts by itself shows it again at once.
  let hidden = false;
  // The subscription is made before rendering so that it catches a short gap between two overlays.
  // Reading Utils.busy.value at the end could find only the second overlay, that of an automatic
  // sign-in.
  const stop = Utils.busy.subscribe((busy) => {
    if (!busy) hidden = true;
  });
  // Must come before render, so that the screen's delay is scheduled on the fake clock. The three
  // functions left real let promises and act settle while setTimeout stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  render(
    <>
      <AppStack />
      <SnackBarHost />
    </>,
  );
  // Needs the stack mounted above. It makes Login the only route, which the registration test
  // later relies on when it expects exactly Login and Register.
  await act(async () => navigation.replaceAll('Login'));
  await screen.findByTestId('login.screen');
  expect(Utils.busy.value).toBe(true);
  // With a delay of 500 ms this stops at 499, where no question may have been asked yet; the
  // single millisecond below then releases it. One jump of 500 could not tell a delayed question
  // from an immediate one.
  await act(async () => jest.advanceTimersByTime(BIOMETRIC_CHECK_DELAY_MS - 1));
  expect(fakeBiometrics.calls.canCheckBiometrics).toBe(0);
  await act(async () => jest.advanceTimersByTime(1));
  jest.useRealTimers();
  await waitFor(() => expect(hidden).toBe(true));
  stop();
}

/** Opens the login screen of a returning customer who switched biometric sign-in on. */
async function openWithBiometricsOn(): Promise<void> {
  // The check starts by itself during this opening, so a test that wants an answer other than the
  // fake's usual one must set it before calling this helper.
  await store({ ...demo(), localAuth: true });
  await openLogin();
}

/**
 * Throws when the input is not drawn, so it can be used only in the manual layout; the biometric
 * layout has no e-mail input.
 */
const field = (name: 'userName' | 'password') => screen.getByTestId(`login.${name}.input`);
const fieldText = (name: 'userName' | 'password') => field(name).props.value as string;
/**
 * Each layout is recognised by an element of its own, the Login button here and the fingerprint
 * below. Neither is defined as the absence of the other, so a screen showing neither fails both
 * checks.
 */
const manualLayout = () => screen.queryByTestId('login.button') !== null;
const biometricLayout = () => screen.queryByTestId('login.fingerprint') !== null;
/** The first snack bar of the test, as the app-wide host shows it. */
const snackBar = () => screen.findByTestId('snackbar.text');
/** Resolves once the screen has asked for `count` snack bars saying `text`. */
const snacked = (text: string, count = 1) =>
  waitFor(() => expect(snacks.filter((each) => each === text)).toHaveLength(count));
const AUTH_FAILED = 'Authentication failed. Please try again.';
const PASSWORD_CHANGED = 'Your password has changed, so please type the new one once to sign in again.';
/**
 * Reads the stored switch, not what the screen shows. The two can differ: after a failed check the
 * switch is off while the biometric layout stays.
 */
const localAuth = () => prefs.getValue(PrefKeys.IsLocalAuth);

/**
 * Counts attempts, not successes: a refused password also leaves a request here. Bodies are parsed
 * only after filtering, so requests to other paths need not carry JSON.
 */
async function signInRequests(): Promise<Record<string, unknown>[]> {
  const requests = await sandbox().requests();
  return requests.filter((request) => request.path.endsWith(SIGN_IN)).map((request) => JSON.parse(request.body));
}

/**
 * Sends the complete new text in one event, as a paste would. It replaces what the field held and
 * does not append to it.
 */
function type(name: 'userName' | 'password', text: string): void {
  fireEvent.changeText(field(name), text);
}

function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/**
 * Checks the whole route list as well as the visible screen, so a Login screen left underneath
 * Home, reachable by going back, would fail the test.
 */
async function arriveHome(): Promise<void> {
  await screen.findByTestId('standIn.Home');
  expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Home']);
}

/** Types the demo password into the manual layout, signs in, takes the biometric offer and arrives Home. */
async function typePasswordAndAcceptOffer(): Promise<void> {
  // Only the password is typed, so the caller must already be in the manual layout with the e-mail
  // prefilled. Accepting the offer runs a biometric check, which has to be answered as recognised
  // for Home to appear.
  type('password', sandbox().demo.password);
  press('login.button');
  await screen.findByTestId('login.offer');
  press('login.offer.yes');
  await arriveHome();
}

describe('the login screen as drawn', () => {
  it('shows every element of the manual layout with its text and size', async () => {
    await openLogin();
    for (const text of [
      'Welcome to our app',
      'Register',
      'Forgotten your password?',
      'Open Accessibility Statement',
      'Our Privacy Policy',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('\n Please login here')).toBeTruthy();
    expect(screen.getByText('Forgotten your password?')).toHaveStyle({
      textDecorationLine: 'underline',
      textAlign: 'left',
    });
    expect(screen.getByTestId('login.logo')).toHaveStyle({ width: w(37) });
    expect(field('userName').props).toMatchObject({
      placeholder: 'Email address',
      keyboardType: 'email-address',
      returnKeyType: 'next',
      autoComplete: 'username',
      secureTextEntry: false,
    });
    expect(field('password').props).toMatchObject({
      placeholder: 'Password',
      keyboardType: 'default',
      returnKeyType: 'done',
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    // These two texts belong to the biometric layout, so their absence shows that the layouts are
    // not drawn together.
    expect(screen.queryByText('Login manually')).toBeNull();
    expect(screen.queryByText('or')).toBeNull();
  });

  it('closes the keyboard for a tap outside the fields, and scrolls with a bounce', async () => {
    await openLogin();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // fireEvent looks for a handler on the text and then up through its parents, so a handler on a
    // surrounding view is found from here.
    fireEvent(screen.getByText('Welcome to our app'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
    expect(screen.getByTestId('login.scroll').props).toMatchObject({ bounces: true, alwaysBounceVertical: true });
  });

  it('takes only [a-zA-Z_.@0-9-] into the e-mail field, typed or pasted', async () => {
    await openLogin();
    type('userName', 'dana demo,+x@ostrel.test ü');
    expect(fieldText('userName')).toBe('danademox@ostrel.test');
  });

  it('checks the e-mail, then required; the length, then required; and sends nothing while one fails', async () => {
    await openLogin();
    // With both fields empty the two rules differ: the e-mail gets its "required" text, while the
    // password gets the length text. The trailing space in the length message is part of the
    // expected string.
    press('login.button');
    expect(await screen.findByText('Please enter email address')).toBeTruthy();
    expect(screen.getByText('At least 8 character required ')).toBeTruthy();

    // Neither value is empty, so these reach the second kind of check: a@b is not accepted as an
    // address, and 1234567 has 7 characters, one short of the 8 required.
    type('userName', 'a@b');
    type('password', '1234567');
    press('login.button');
    expect(await screen.findByText('Please enter valid email address')).toBeTruthy();
    expect(screen.getByText('At least 8 character required ')).toBeTruthy();
    expect(await signInRequests()).toEqual([]);
    expect(Utils.busy.value).toBe(false);
  });

  it.each([
    ['Open Accessibility Statement', '/accessibility'],
    ['Our Privacy Policy', '/privacy-and-cookies'],
  ])('opens "%s" on the website outside the app', async (label, path) => {
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(fakeExternalPages.opened).toEqual([`${WebsiteBaseUrl}${path}`]);
  });

  it('opens one registration screen for two quick taps on "Register", and the reset screen on top', async () => {
    await openLogin();
    // The element is kept and pressed twice with no await between, so the second tap lands before
    // the new screen has been waited for. The route list then proves that only one Register was
    // pushed.
    const register = screen.getByTestId('login.register');
    fireEvent.press(register);
    fireEvent.press(register);
    await screen.findByTestId('standIn.Register');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Login', 'Register']);
    // Takes Register off again, so that the link on the login screen underneath can be pressed.
    act(() => navigation.close());
    press('login.forgotPassword');
    await screen.findByTestId('standIn.ForgotPassword');
    expect(currentScreen()).toBe('ForgotPassword');
  });
});

describe('opening', () => {
  // The log line puts "supported" first and "can check" second: canCheck false with supported true
  // gives ccccctrue,false. A fully capable device logs ccccctrue,true, as the next test expects.
  it.each([
    ['cannot check biometrics', { canCheck: false, supported: true }, 'ccccctrue,false'],
    ['is not supported', { canCheck: true, supported: false }, 'cccccfalse,true'],
  ])('on a device that %s: manual layout, empty fields, never a prompt', async (_, device, line) => {
    Object.assign(fakeBiometrics, device);
    await openWithBiometricsOn();
    expect(manualLayout()).toBe(true);
    // Credentials are stored and the switch is on, yet nothing is prefilled on such a device.
    // Prefilling is expected when the device is capable and the switch is off.
    expect([fieldText('userName'), fieldText('password')]).toEqual(['', '']);
    expect(lines()).toContain(line);
    expect(fakeBiometrics.calls.stopAuthentication).toBe(1);
    expect(fakeBiometrics.calls.authenticate).toBe(0);
  });

  it('prefills the stored credentials, the password hidden and without an eye, when the switch is off', async () => {
    await store({ ...demo(), localAuth: false });
    await openLogin();
    await waitFor(() => expect(lines()).toContain('object'));
    expect(manualLayout()).toBe(true);
    expect(fieldText('userName')).toBe(sandbox().demo.email);
    expect(fieldText('password')).toBe(sandbox().demo.password);
    expect(field('password').props.secureTextEntry).toBe(true);
    expect(screen.queryByTestId('login.password.eye')).toBeNull();
    expect(fakeBiometrics.calls.authenticate).toBe(0);
    expect(lines()).toEqual(expect.arrayContaining(['ccccctrue,true', 'false']));
  });

  it('with the switch on, shows the biometric layout and signs in without a tap', async () => {
    // No outcome is set, so this test depends on the fake recognising the customer by default.
    await openWithBiometricsOn();
    await arriveHome();
    expect(fakeBiometrics.reasons).toEqual(['Add your biometric details for authentication purpose.']);
    const [sent] = await signInRequests();
    expect(sent).toMatchObject({ Username: sandbox().demo.email, Password: sandbox().demo.password });
    expect(lines()).toEqual(expect.arrayContaining(['object', 'true', 'biometricTypesfingerprint']));
    expect(await localAuth()).toBe(true);
  });

  it('shows the fingerprint 14 % w wide, "or" and "Login manually" in the biometric layout', async () => {
    // Setting outcome gives a standing answer, while answerNext supplies the answer for one check.
    // A recognised check would leave for Home, so cancelling is what keeps the biometric layout on
    // screen to be inspected.
    fakeBiometrics.outcome = { kind: 'cancelled' };
    await openWithBiometricsOn();
    await waitFor(() => expect(biometricLayout()).toBe(true));
    const image = screen.getByTestId('login.fingerprint').findByProps({ accessible: false });
    expect(image.props.style).toMatchObject({ width: w(14), height: w(14) });
    expect(screen.getByText('or')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login manually' })).toBeTruthy();
    expect(screen.queryByTestId('login.userName.input')).toBeNull();
    expect(screen.getByText('Register')).toBeTruthy();
  });

  it('hands the screen reader on to the e-mail field once "Login manually" has gone, and only then', async () => {
    // If the function is already a mock, spyOn returns that same mock with its earlier calls, so
    // mockClear is needed for the counts below to start at zero.
    const readerFocus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockClear();
    fakeBiometrics.outcome = { kind: 'cancelled' };
    await openWithBiometricsOn();
    await waitFor(() => expect(biometricLayout()).toBe(true));
    expect(readerFocus).not.toHaveBeenCalled();

    press('login.manually');
    expect(manualLayout()).toBe(true);
    expect(readerFocus).toHaveBeenCalledTimes(1);
    // The first argument is the view that receives the focus. Its test ID shows that the e-mail
    // input was chosen and not just that some focus event was sent.
    const [view, event] = readerFocus.mock.calls[0];
    expect(event).toBe('focus');
    expect((view as unknown as { props: { testID?: string } }).props.testID).toBe('login.userName.input');
  });

  it('hides its overlay and asks nothing when the screen goes before the 500 ms are up', async () => {
    // openLogin cannot be used here because it waits until the delay has passed. The screen has to
    // go while its timer is still pending.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    render(<AppStack />);
    await act(async () => navigation.replaceAll('Login'));
    expect(Utils.busy.value).toBe(true);
    screen.unmount();
    expect(Utils.busy.value).toBe(false);
    // Runs 1000 ms, twice the delay, so a timer that survived the unmount would have fired and
    // raised the count.
    await act(async () => jest.advanceTimersByTime(BIOMETRIC_CHECK_DELAY_MS * 2));
    expect(fakeBiometrics.calls.canCheckBiometrics).toBe(0);
  });
});

describe('a failed check', () => {
  it.each([
    ['not recognised', { kind: 'notRecognised' }],
    ['cancelled', { kind: 'cancelled' }],
    ['a platform error', { kind: 'error', code: 'NotEnrolled' }],
  ] as const)('(%s) switches biometric sign-in off and says so, in the biometric layout', async (_, outcome) => {
    // A standing answer, set before opening because the check starts without a tap. The switch
    // ends up off but the layout stays biometric, so the fingerprint remains there for another
    // try.
    fakeBiometrics.outcome = outcome;
    await openWithBiometricsOn();
    expect((await snackBar()).props.children).toBe('Authentication failed. Please try again.');
    expect(await localAuth()).toBe(false);
    expect(biometricLayout()).toBe(true);
    expect(await signInRequests()).toEqual([]);
  });

  it('counts a check that throws as not recognised', async () => {
    // Replaces the fake's method for one call only, so the rejection hits the check that opening
    // starts. The customer should get the same message and the same switched-off state as after an
    // unrecognised finger.
    jest.spyOn(fakeBiometrics, 'authenticate').mockRejectedValueOnce(new Error('prompt crashed'));
    await openWithBiometricsOn();
    expect((await snackBar()).props.children).toBe('Authentication failed. Please try again.');
    expect(await localAuth()).toBe(false);
  });

  it('leaves the fingerprint to try again (signing in, the switch still off) or "Login manually", prefilled', async () => {
    fakeBiometrics.answerNext({ kind: 'cancelled' });
    await openWithBiometricsOn();
    await snackBar();

    press('login.manually');
    expect(manualLayout()).toBe(true);
    expect([fieldText('userName'), fieldText('password')]).toEqual([sandbox().demo.email, sandbox().demo.password]);
    expect(screen.queryByTestId('login.password.eye')).toBeNull();
  });

  it('signs in from a tap on the fingerprint after a failed check, leaving the switch off', async () => {
    // Only the opening check fails; the check started by the tap falls back to the fake's default
    // and is recognised. That success signs in but does not turn the stored switch back on.
    fakeBiometrics.answerNext({ kind: 'notRecognised' });
    await openWithBiometricsOn();
    await snackBar();
    press('login.fingerprint');
    await arriveHome();
    expect(await localAuth()).toBe(false);
  });

  it('switches biometric sign-in off when the stored password is refused, keeps the e-mail and asks for the new password once', async () => {
    // The password was reset on the website since this device stored it.
    await store({ userName: sandbox().demo.email, password: 'changed-elsewhere', localAuth: true });
    // The biometric check itself succeeds, so the stored password is really sent and it is the
    // server that refuses it. That is why one request is expected below, with no automatic second
    // try.
    await openLogin();
    await snacked(PASSWORD_CHANGED);
    expect(Utils.busy.value).toBe(false);
    expect(manualLayout()).toBe(true);
    expect([fieldText('userName'), fieldText('password')]).toEqual([sandbox().demo.email, '']);
    expect(await localAuth()).toBe(false);
    expect(await prefs.getValue(PrefKeys.Password)).toBe('');
    expect(await prefs.getValue(PrefKeys.UserName)).toBe(sandbox().demo.email);
    expect(await signInRequests()).toHaveLength(1);

    // On a later visit, typed once, the offer comes back for the same e-mail, and the new password is kept.
    await act(async () => navigation.replaceAll('Login'));
    // The stack is already mounted, so openLogin is not used again. This opening runs in real
    // time, its 500 ms delay included.
    await waitFor(() => expect(Utils.busy.value).toBe(false));
    expect(manualLayout()).toBe(true);
    await typePasswordAndAcceptOffer();
    expect(await localAuth()).toBe(true);
    expect(await prefs.getValue(PrefKeys.Password)).toBe(sandbox().demo.password);
  });
});

describe('a typed sign-in', () => {
  // Returns as soon as the button is pressed; awaiting it does not wait for the server. Each
  // caller must wait for its own result, such as a snack bar, the offer or Home.
  async function signInAs(userName: string, password = sandbox().demo.password): Promise<void> {
    type('userName', userName);
    type('password', password);
    press('login.button');
  }

  it('keeps both texts and shows the server text when the password is refused', async () => {
    await openLogin();
    await signInAs(sandbox().demo.email, 'wrong-password');
    expect((await snackBar()).props.children).toBe(WRONG_CREDENTIALS);
    expect(Utils.busy.value).toBe(false);
    expect([fieldText('userName'), fieldText('password')]).toEqual([sandbox().demo.email, 'wrong-password']);
  });

  it('shows a readable text and hides the overlay when the server answers 502 with a page', async () => {
    // The fault has to be in place before the button is pressed. Its HTML body stands for a reply
    // that is not the API's own, and the check for "<" below makes sure none of that markup
    // reaches the customer.
    await sandbox().addFault({
      path: SIGN_IN,
      kind: 'status',
      status: 502,
      body: '<html>Bad Gateway</html>',
      contentType: 'text/html',
    });
    await openLogin();
    await signInAs(sandbox().demo.email);
    const text = (await snackBar()).props.children as string;
    expect(text).toMatch(/error 502/);
    expect(text).not.toMatch(/</);
    expect(Utils.busy.value).toBe(false);
  });

  // The log line is False when the typed e-mail equals the stored one and True when it does not,
  // as with nothing stored in the second row. That row still gets no offer, because the device
  // cannot run the check. The address is written out here, so it must stay equal to the sandbox's
  // demo e-mail.
  it.each([
    ['the same user as last time', { userName: 'demo@ostrel.test' }, 'False from Button'],
    ['on a device that cannot run the check', { canCheck: false }, 'True from Button'],
  ])('goes straight to Home for %s', async (_, setting, line) => {
    if ('canCheck' in setting) fakeBiometrics.canCheck = false;
    else await store({ userName: setting.userName, password: 'whatever1' });
    await openLogin();
    await signInAs(sandbox().demo.email);
    await arriveHome();
    expect(lines()).toEqual(expect.arrayContaining([line, 'Get Email : demo@ostrel.test']));
    expect(screen.queryByTestId('login.offer')).toBeNull();
  });

  describe('by a new user on a device that can run the check', () => {
    // Leaves the offer dialog open over the manual layout, with one check and one failure message
    // already used up. Tests that count checks or messages must include those, and a test that
    // wants the next check to fail must queue its answer after calling this.
    async function offered(): Promise<void> {
      await store({ userName: OTHER_USER, password: 'other-pass1', localAuth: true });
      fakeBiometrics.answerNext({ kind: 'cancelled' });
      await openLogin();
      // User A's prompt is cancelled, which switches it off; user B signs in by typing.
      await snacked(AUTH_FAILED);
      press('login.manually');
      await signInAs(sandbox().demo.email);
      await screen.findByTestId('login.offer');
      expect(screen.getByText('Logged In')).toBeTruthy();
      expect(screen.getByText('Login successful. Do you want to enable Face & Finger authentication?')).toBeTruthy();
      expect(lines()).toContain('True from Button');
    }

    it('is offered biometric sign-in in a dialog that a tap outside does not close', async () => {
      await offered();
      fireEvent.press(screen.getByTestId('dialog.barrier'));
      expect(screen.getByTestId('login.offer')).toBeTruthy();
      expect(screen.getByTestId('login.offer.yes')).toHaveStyle({ backgroundColor: '#0E8837' });
    });

    it('"No" leads Home and switches biometric sign-in off; the credentials stored are the new ones', async () => {
      await offered();
      press('login.offer.no');
      await arriveHome();
      await waitFor(async () => expect(await localAuth()).toBe(false));
      expect(await prefs.getValue(PrefKeys.UserName)).toBe(sandbox().demo.email);
      // Looks beneath MyPrefs into the secure store, where the text is kept with t: in front. It
      // also shows that other-pass1, stored for the previous user, has been overwritten.
      expect(fakeSecureStore.contents.get(PrefKeys.Password)).toBe(`t:${sandbox().demo.password}`);
    });

    it('"Yes" switches it on, closes the dialog and signs in again once recognised', async () => {
      await offered();
      press('login.offer.yes');
      await arriveHome();
      expect(await localAuth()).toBe(true);
      // One request comes from the typed sign-in and one from the sign-in after the recognised
      // check. The two prompts are the one cancelled on opening and the one that "Yes" starts.
      expect(await signInRequests()).toHaveLength(2);
      expect(fakeBiometrics.reasons).toHaveLength(2);
    });

    it('"Yes" and then a failed check leave the manual layout, switched off; "Login" then goes Home', async () => {
      await offered();
      // Queued only now, because offered already used an answer for the first user's cancelled
      // prompt.
      fakeBiometrics.answerNext({ kind: 'notRecognised' });
      press('login.offer.yes');
      // The first message belongs to the cancelled prompt on opening, so waiting for just one
      // would pass before this check had failed.
      await snacked(AUTH_FAILED, 2);
      expect(screen.queryByTestId('login.offer')).toBeNull();
      expect(manualLayout()).toBe(true);
      expect(await localAuth()).toBe(false);

      press('login.button');
      await arriveHome();
      // The first typed sign-in already stored this user, so the second counts as the same user
      // and goes to Home without another offer.
      expect(lines()).toContain('False from Button');
    });
  });
});

describe('a check the system interrupts', () => {
  const INTERRUPTED = 'Login: the biometric check was interrupted by the system';
  const interrupted = { kind: 'interrupted' } as const;

  // Each event gets its own act, so whatever the screen does on pausing has settled before the
  // return is announced.
  async function sendToBackgroundAndBack(): Promise<void> {
    await act(async () => fakeLifecycle.emit('paused'));
    await act(async () => fakeLifecycle.emit('resumed'));
  }

  // The columns after the title are the queued answers, the trips to the background, the total
  // checks and whether Home is reached. In the second row two interrupted checks are each followed
  // by a return, and the third check is recognised, giving 2 returns and 3 checks.
  it.each([
    ['once: the check runs again on return and signs in', [interrupted], 1, 2, true],
    ['twice: the check runs again once per return', [interrupted, interrupted], 2, 3, true],
    [
      "by the customer's cancel instead: switched off, and a return asks nothing",
      [{ kind: 'cancelled' } as const],
      1,
      1,
      false,
    ],
  ])('%s', async (_, answers, returns, checks, home) => {
    for (const answer of answers) fakeBiometrics.answerNext(answer);
    await openWithBiometricsOn();
    for (let back = 1; back <= returns; back += 1) {
      await waitFor(() => expect(fakeBiometrics.calls.authenticate).toBe(back));
      // An interrupted check leaves a log line and a cancelled one leaves a snack bar, so the sum
      // counts handled answers in either case. Waiting for it ensures that the app goes away only
      // after the answer has been dealt with.
      await waitFor(() => expect(lines().filter((line) => line === INTERRUPTED).length + snacks.length).toBe(back));
      // Nothing changes while the app is away: the layout stays, the switch stays on, no snack bar.
      if (home) expect([biometricLayout(), await localAuth(), snacks]).toEqual([true, true, []]);
      await sendToBackgroundAndBack();
    }
    if (home) await arriveHome();
    await waitFor(() => expect(fakeBiometrics.calls.authenticate).toBe(checks));
    expect(await localAuth()).toBe(home);
    expect(snacks).toEqual(home ? [] : [AUTH_FAILED]);
  });

  it('runs again at once when the app already came back before the answer arrived', async () => {
    // Both events fire before the answer is returned, so no further return will follow. A screen
    // that only began listening after the answer would wait forever; it has to notice a return
    // made while the check was running.
    jest.spyOn(fakeBiometrics, 'authenticate').mockImplementationOnce(async () => {
      fakeLifecycle.emit('paused');
      fakeLifecycle.emit('resumed');
      return interrupted;
    });
    await openWithBiometricsOn();
    await arriveHome();
    expect(await signInRequests()).toHaveLength(1);
  });

  it('takes no second tap on the fingerprint while the prompt shows (Android would refuse it as app_cancel)', async () => {
    fakeBiometrics.answerNext({ kind: 'cancelled' });
    await openWithBiometricsOn();
    await snacked(AUTH_FAILED);
    let answer: ((outcome: { kind: 'recognised' }) => void) | undefined;
    // The promise stays open until the test resolves it, which keeps the prompt showing. This call
    // bypasses the fake's own method and so its counter, which stays at 1 from the cancelled
    // check; a check started by the second tap would reach the fake and raise it to 2.
    jest
      .spyOn(fakeBiometrics, 'authenticate')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    press('login.fingerprint');
    await waitFor(() => expect(answer).toBeDefined());
    press('login.fingerprint');
    // Lets pending work run, so that a check wrongly started by the second tap would have happened
    // before the first is answered.
    await act(async () => undefined);
    answer?.({ kind: 'recognised' });
    await arriveHome();
    // The first (cancelled) check and the one still showing; the second tap asked for none.
    expect(fakeBiometrics.calls.authenticate).toBe(1);
    expect(await signInRequests()).toHaveLength(1);
  });

  it('asks nothing more once the login screen has gone', async () => {
    fakeBiometrics.answerNext(interrupted);
    await openWithBiometricsOn();
    // Leaving before the interruption is handled would test something else: the screen must
    // already be waiting for the return when it is replaced.
    await waitFor(() => expect(lines()).toContain(INTERRUPTED));
    await act(async () => navigation.replaceAll('Register'));
    await screen.findByTestId('standIn.Register');
    // Checked before the events are sent: with no listener left, the return cannot start a check.
    // The switch stays on because an interruption is not a failed check.
    expect(fakeLifecycle.listenerCount()).toBe(0);
    await sendToBackgroundAndBack();
    expect(fakeBiometrics.calls.authenticate).toBe(1);
    expect(await localAuth()).toBe(true);
  });
});

describe('a check that could not run', () => {
  // The third column only completes the test title. A null message means that no dialog is
  // expected, as for LockedOut on Android, while the same code on iOS does show one.
  it.each([
    [
      'android',
      'NotEnrolled',
      'the set-up dialog',
      "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.",
    ],
    [
      'ios',
      'LockedOut',
      'the lock-out dialog',
      'Biometric authentication is disabled. Please lock and unlock your screen to enable it.',
    ],
    ['android', 'LockedOut', 'no dialog (the prompt said it)', null],
  ] as const)('on %s, %s shows %s and counts as not recognised', async (system, code, _name, message) => {
    fakeBiometricErrorDialog.system = system;
    fakeBiometrics.outcome = { kind: 'error', code };
    await openWithBiometricsOn();
    await snacked(AUTH_FAILED);
    // Comparing the whole list also fails if the dialog is shown twice.
    expect(fakeBiometricErrorDialog.shown.map((dialog) => dialog.message)).toEqual(message === null ? [] : [message]);
    expect(await localAuth()).toBe(false);
    expect(biometricLayout()).toBe(true);
  });
});

describe('biometric sign-in without a stored password', () => {
  const MISSING = 'This device no longer holds your password, so please type it once to sign in again.';

  it('opens the manual layout with the stored e-mail, switched off, says why, and offers it again after typing', async () => {
    // A restored backup or a reloaded browser build: the plain store came back, the password did not.
    await store({ userName: sandbox().demo.email, localAuth: true });
    await openLogin();
    await snacked(MISSING);
    expect(manualLayout()).toBe(true);
    expect([fieldText('userName'), fieldText('password')]).toEqual([sandbox().demo.email, '']);
    // The missing password is noticed before any prompt, so the customer is not asked for a
    // fingerprint that could not lead to a sign-in.
    expect(fakeBiometrics.calls.authenticate).toBe(0);
    expect(await localAuth()).toBe(false);
    expect(await signInRequests()).toEqual([]);

    // The same user types the password once; the offer comes back although the user name is the stored one.
    await typePasswordAndAcceptOffer();
    expect(await localAuth()).toBe(true);
    expect(fakeSecureStore.contents.get(PrefKeys.Password)).toBe(`t:${sandbox().demo.password}`);
  });
});

describe('a new attempt after a failed one', () => {
  it('takes away the old error when "Login" is pressed again, so it does not show under the offer', async () => {
    await openLogin();
    type('userName', sandbox().demo.email);
    type('password', 'wrong-password');
    press('login.button');
    await screen.findByText(WRONG_CREDENTIALS);
    // The first attempt has to be completely over, overlay included, before the second starts.
    await waitFor(() => expect(Utils.busy.value).toBe(false));
    type('password', sandbox().demo.password);
    press('login.button');
    // Deliberately checked straight after the press with no waiting: the old message must go when
    // the button is pressed, not when the server answers.
    expect(screen.queryByText(WRONG_CREDENTIALS)).toBeNull();
    await screen.findByTestId('login.offer');
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
