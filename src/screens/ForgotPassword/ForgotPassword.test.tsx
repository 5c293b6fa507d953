import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SnackBarHost } from '../../components/SnackBarHost';
import { apiServicesAt } from '../../networking/createApiServices';
import { AppStack } from '../../shell/AppStack';
import { standInScreens } from '../../test/standInScreens';
import { navigation, navigationRef } from '../../navigation/NavigationService';
import { captureLog, testSizes } from '../../test/helpers';
import { sandboxForFile } from '../../test/sandbox';
import { Utils } from '../../utils/Utils';
import { ForgotPassword } from './ForgotPassword';

const sandbox = sandboxForFile();
captureLog();
const { w } = testSizes;

/**
 * Used both to pick this call out of the sandbox's requests and to attach a fault to it, so the
 * two always mean the same endpoint.
 */
const FORGOT = 'Api/Auth/ForgotPassword';

// Login is reduced to a text that can be found by its id. The screen under test stays real and
// only has its API services pointed at the sandbox, whose address is read when the screen is
// drawn.
standInScreens({
  Login: function LoginStandIn() {
    return <Text testID="standIn.Login">Login</Text>;
  },
  ForgotPassword: function ForgotPasswordAtSandbox() {
    return <ForgotPassword cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl) }} />;
  },
});
// A test that fails between the press and the reply would otherwise leave the loader on for the
// next one.
afterEach(() => Utils.showLoader(false));

async function openForgotPassword(): Promise<void> {
  render(
    <>
      <AppStack />
      <SnackBarHost />
    </>,
  );
  // Puts Login alone on the stack first, so the screen opened next has exactly one screen beneath
  // it. The checks of the stack's names rely on that.
  await act(async () => navigation.replaceAll('Login'));
  // The result of open is dropped with void, so act does not wait for it; the line below waits for
  // the screen itself.
  await act(async () => void navigation.open('ForgotPassword'));
  await screen.findByTestId('forgotPassword.screen');
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const field = () => screen.getByTestId('forgotPassword.email.input');
const type = (text: string) => fireEvent.changeText(field(), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

async function sentBodies(): Promise<unknown[]> {
  const requests = await sandbox().requests();
  // Other requests are filtered out, so an empty list means that no reset was asked for, not that
  // the server was never called.
  return requests.filter((request) => request.path === FORGOT).map((request) => JSON.parse(request.body) as unknown);
}

describe('the forgotten-password screen', () => {
  it('draws the back circle, the logo, the heading, the instructions and the e-mail field', async () => {
    await openForgotPassword();
    expect(screen.getByTestId('forgotPassword.back.circle')).toHaveStyle({ width: w(10), backgroundColor: '#0E8837' });
    expect(screen.getByTestId('forgotPassword.logo')).toHaveStyle({ width: w(37) });
    expect(screen.getByText('\n Forgotten your password?')).toHaveStyle({
      textAlign: 'center',
      fontFamily: 'Comfortaa-Bold',
    });
    expect(
      screen.getByText(
        '\n\n Please enter your email address and we will send you instructions on how to reset your password',
      ),
    ).toHaveStyle({ textAlign: 'center' });
    expect(field().props).toMatchObject({
      placeholder: 'Email address',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      returnKeyType: 'done',
      secureTextEntry: false,
    });
  });

  it('takes only letters, digits and . @ - _ into the field', async () => {
    await openForgotPassword();
    // The blanks at both ends, the comma, the plus sign and the "ü" are dropped, which leaves
    // "dana_demo@os-trel.test". Letters with accents do not count as letters here.
    type(' dana_demo,+ü@os-trel.test ');
    expect(field().props.value).toBe('dana_demo@os-trel.test');
  });

  // Both cases fail in the form itself: the message appears at the field, no snack bar is shown
  // and no request leaves.
  it.each([
    ['an empty field', '', 'Please enter email address'],
    ['a word without "@"', 'dana', 'Please enter valid email address'],
  ])('shows the e-mail rule for %s and sends nothing', async (_, typed, message) => {
    await openForgotPassword();
    type(typed);
    pressContinue();
    expect(await screen.findByTestId('forgotPassword.email.error')).toHaveTextContent(message);
    expect(screen.queryByTestId('snackbar.text')).toBeNull();
    expect(await sentBodies()).toEqual([]);
  });

  it('sends the address, then empties the field under a "Mail Sent" that only "Okay" closes', async () => {
    await openForgotPassword();
    type('demo@ostrel.test');
    pressContinue();
    // Checked straight after the press, before any await, because the reply switches the loader
    // off again.
    expect(Utils.busy.value).toBe(true);
    await screen.findByTestId('forgotPassword.mailSent');
    expect(Utils.busy.value).toBe(false);
    // The screen beneath a dialog is hidden from screen readers, so the field is looked up past that.
    expect(screen.getByTestId('forgotPassword.email.input', { includeHiddenElements: true }).props.value).toBe('');
    expect(screen.getByText('Mail Sent')).toHaveStyle({ color: '#0E8837', fontFamily: 'Comfortaa-Bold' });
    expect(screen.getByText('We have sent you an email with details on how to change your password.')).toBeTruthy();
    // The field is already empty by now, so this also shows that the address was sent before it
    // was cleared, and only once.
    expect(await sentBodies()).toEqual([{ email: 'demo@ostrel.test' }]);

    // Pressing beside the dialog must not close it, as closing is tied to leaving for Login.
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    expect(screen.getByTestId('forgotPassword.mailSent')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
    await screen.findByTestId('standIn.Login');
    // The forgotten-password screen is gone from the stack, not merely covered, so going back
    // cannot return to it.
    expect(stackNames()).toEqual(['Login']);
  });

  it("shows the server's refusal in the snack bar and keeps the typed address", async () => {
    // Set before the button is pressed, so the request meets the refusal. The snack bar is
    // expected to show the text of "Message" from this body.
    await sandbox().addFault({
      path: FORGOT,
      kind: 'status',
      status: 429,
      body: '{"Message":"Please wait a minute before asking again."}',
      contentType: 'application/json',
    });
    await openForgotPassword();
    type('demo@ostrel.test');
    pressContinue();
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent('Please wait a minute before asking again.');
    // The loader may go off slightly after the snack bar appears, so this waits instead of
    // checking once.
    await waitFor(() => expect(Utils.busy.value).toBe(false));
    // Only a successful request empties the field; after a refusal the customer can try again
    // without retyping.
    expect(field().props.value).toBe('demo@ostrel.test');
    expect(stackNames()).toEqual(['Login', 'ForgotPassword']);
  });
});
