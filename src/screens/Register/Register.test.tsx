import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { SnackBarHost } from '../../components/SnackBarHost';
import { apiServicesAt } from '../../networking/createApiServices';
import { AppStack } from '../../shell/AppStack';
import { standInScreens } from '../../test/standInScreens';
import { navigation, navigationRef } from '../../navigation/NavigationService';
import { fakeDatePicker } from '../../test/fakes/datePicker';
import { captureLog, testSizes } from '../../test/helpers';
import { sandboxForFile } from '../../test/sandbox';
import { Utils } from '../../utils/Utils';
import { Register } from './Register';

const sandbox = sandboxForFile();
captureLog();
const { w } = testSizes;

const REGISTER = 'Api/Auth/Register';
const TAKEN = 'An account with this e-mail address already exists.';
/** When the screen under test was opened: the picker's starting day. */
const OPENED = new Date(2026, 4, 17, 9, 41, 12, 345);

// Login is a plain text, while Register is the real screen with two things replaced: its services
// point at the sandbox and its clock stands still at OPENED.
standInScreens({
  Login: function LoginStandIn() {
    return <Text testID="standIn.Login">Login</Text>;
  },
  Register: function RegisterAtSandbox() {
    return <Register cubitDeps={{ apiServices: apiServicesAt(sandbox().apiBaseUrl), now: () => OPENED }} />;
  },
});
// The busy state is shared through Utils, so it is switched off even when a test ends during a
// send.
afterEach(() => Utils.showLoader(false));

/**
 * Login goes in first as the only route, then Register opens over it. The void drops the promise
 * from open, so act waits for the opening and not for the form to be closed.
 */
async function openRegister(): Promise<void> {
  render(
    <>
      <AppStack />
      <SnackBarHost />
    </>,
  );
  await act(async () => navigation.replaceAll('Login'));
  await act(async () => void navigation.open('Register'));
  await screen.findByTestId('register.screen');
}

/**
 * Names run from the bottom of the stack to the top, so the last one is the route in front.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Finds visible entries only. The date entry is hidden from this lookup and needs dobEntry, which
 * also means that type can't fill it.
 */
const entry = (name: string) => screen.getByTestId(`register.${name}.input`);
/** The date entry is hidden from screen readers behind its button, so it is looked up past that. */
const dobEntry = () => screen.getByTestId('register.dob.input', { includeHiddenElements: true });
const type = (name: string, text: string) => fireEvent.changeText(entry(name), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Gives undefined when no message is drawn, so a whole form can be compared as one array with gaps
 * for the valid fields.
 */
const errorUnder = (name: string) =>
  screen.queryByTestId(`register.${name}.error`)?.props.children as string | undefined;

/**
 * The order here is the order of the expected arrays below; moving a name means moving its message
 * in those arrays.
 */
const FIELDS = ['firstName', 'lastName', 'dob', 'email', 'confirmEmail', 'password', 'confirmPassword'] as const;

function chooseTitle(title: string): void {
  press('register.title');
  fireEvent.press(screen.getByRole('radio', { name: title }));
}

/**
 * The press leaves a request waiting in the fake picker, and answer settles it. The act lets the
 * form take the day in before the next step.
 */
async function pickBirthday(day: Date): Promise<void> {
  press('register.dob.tap');
  await act(async () => fakeDatePicker.answer(day));
}

/** A complete, valid form: what a customer enters. */
async function fillForm(email = 'robin.ash@ostrel.test'): Promise<void> {
  // The title comes first here, but the order of the steps doesn't matter to the form; what
  // matters is that nothing is left empty. The password begins and ends with a space so that
  // trimming anywhere on the way to the server would show.
  chooseTitle('Cllr');
  type('firstName', 'Robin');
  type('lastName', 'Ash');
  // Months count from zero, so 6 is July and the form holds 1990-07-03.
  await pickBirthday(new Date(1990, 6, 3));
  type('email', email);
  type('confirmEmail', email);
  type('password', ' secret pass ');
  type('confirmPassword', ' secret pass ');
}

/**
 * Keeps just the calls to the register path. The bodies are parsed, so the order of their keys
 * plays no part in a comparison.
 */
async function sentBodies(): Promise<unknown[]> {
  const requests = await sandbox().requests();
  return requests.filter((request) => request.path === REGISTER).map((request) => JSON.parse(request.body) as unknown);
}

describe('the registration screen', () => {
  it('draws the back circle, the logo, the heading, the title chooser, seven fields and the button', async () => {
    await openRegister();
    expect(screen.getByTestId('register.back.circle')).toHaveStyle({
      width: w(10),
      height: w(10),
      borderRadius: w(5),
      backgroundColor: '#0E8837',
    });
    expect(screen.getByTestId('register.logo')).toHaveStyle({ width: w(37) });
    expect(screen.getByRole('heading', { name: 'Register' })).toHaveStyle({
      textAlign: 'center',
      fontFamily: 'Comfortaa-Bold',
    });
    expect(screen.getByRole('button', { name: 'Title, Please select title' })).toBeTruthy();
    // Hidden elements are included for the sake of the date entry; without that its lookup would
    // throw.
    expect(
      FIELDS.map(
        (name) => screen.getByTestId(`register.${name}.input`, { includeHiddenElements: true }).props.placeholder,
      ),
    ).toEqual([
      'First name',
      'Last name',
      'Date of birth',
      'Email address',
      'Confirm email address',
      'Password',
      'Confirm password',
    ]);
    expect(screen.getByRole('button', { name: 'Register' })).toBeTruthy();

    // The back circle returns to the login screen beneath.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(stackNames()).toEqual(['Login']);
  });

  // The date has no row because it is picked and not typed. confirmPassword is the last entry, so
  // its return key says done where the others lead on to the next.
  it.each([
    ['firstName', { keyboardType: 'default', autoCapitalize: 'words', returnKeyType: 'next', secureTextEntry: false }],
    [
      'lastName',
      { keyboardType: 'email-address', autoCapitalize: 'words', returnKeyType: 'next', secureTextEntry: false },
    ],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next', secureTextEntry: false }],
    [
      'confirmEmail',
      { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next', secureTextEntry: false },
    ],
    [
      'password',
      { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next', secureTextEntry: true },
    ],
    [
      'confirmPassword',
      { keyboardType: 'default', autoCapitalize: 'none', returnKeyType: 'done', secureTextEntry: true },
    ],
  ])('gives %s its keyboard, capitals, action and hiding', async (name, expected) => {
    await openRegister();
    // Compares just the listed props; the others on the entry may change freely.
    expect(entry(name).props).toMatchObject(expected);
  });

  // Names keep plain letters: the hyphen, the space, the apostrophe and even the ë of Zoë are
  // dropped. Addresses also keep digits, @, dot, underscore and hyphen, but lose the spaces, the
  // comma and the plus.
  it.each([
    ['firstName', "Jo-hn O'Neil Zoë", 'JohnONeilZo'],
    ['lastName', 'Smith-Jones ', 'SmithJones'],
    ['email', 'ro bin_a.b-c@x9.test,+', 'robin_a.b-c@x9.test'],
    ['confirmEmail', ' a@b.co ', 'a@b.co'],
  ])('drops what %s does not take', async (name, typed, kept) => {
    await openRegister();
    // The text arrives in one piece, as with a paste, so the filter has to go through all of it
    // and not just the last character.
    type(name, typed);
    expect(entry(name).props.value).toBe(kept);
  });

  it('without a title shows only the snack bar "Please select title": no field message, nothing sent', async () => {
    await openRegister();
    press('register.button');
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent('Please select title');
    // The missing title is reported before the fields are judged, so all seven stay without a
    // message although they are empty.
    expect(FIELDS.map(errorUnder)).toEqual(FIELDS.map(() => undefined));
    expect(await sentBodies()).toEqual([]);
    expect(Utils.busy.value).toBe(false);
  });

  it("with a title and nothing else shows every field's first rule, and sends nothing", async () => {
    await openRegister();
    chooseTitle('Mr');
    expect(screen.getByRole('button', { name: 'Title, Mr' })).toBeTruthy();
    press('register.button');
    // Messages appear after the press returns. Once the first field has one, the others are read
    // together.
    await waitFor(() => expect(errorUnder('firstName')).toBeDefined());
    // An empty password is reported by the length rule and not as a required field. The space at
    // the end of that message is part of the text and is compared too.
    expect(FIELDS.map(errorUnder)).toEqual([
      'Required field',
      'Required field',
      'Required field',
      'Required field',
      'Required field',
      'At least 8 character required ',
      'At least 8 character required ',
    ]);
    expect(screen.queryByTestId('snackbar.text')).toBeNull();
    expect(await sentBodies()).toEqual([]);
  });

  it('names both sides of a confirmation that differs, in letter case too', async () => {
    await openRegister();
    await fillForm();
    type('confirmEmail', 'Robin.ash@ostrel.test');
    // Lacks the closing space of the password. With 12 characters it passes the length rule, so
    // the mismatch is the message left to show.
    type('confirmPassword', ' secret pass');
    // The filter keeps letters and hyphens, so this text reaches the address rule whole.
    type('email', 'not-an-address');
    press('register.button');
    await waitFor(() => expect(errorUnder('email')).toBeDefined());
    // The address and its confirmation are judged separately, so both show a message at once. The
    // first password is still valid and shows none.
    expect(FIELDS.map(errorUnder)).toEqual([
      undefined,
      undefined,
      undefined,
      'Please enter valid email address',
      "Email & Confirm Email doesn't match",
      undefined,
      "Password & Confirm Password doesn't match",
    ]);
    expect(await sentBodies()).toEqual([]);
  });

  describe('date of birth', () => {
    it('opens the picker on the day the screen opened, from 1 January 1920 to today, every time', async () => {
      await openRegister();
      await pickBirthday(new Date(1990, 6, 3));
      // The second request is left unanswered; what it asked for is all this test needs.
      press('register.dob.tap');
      const [first, second] = fakeDatePicker.requests;
      const today = new Date();
      for (const request of [first, second]) {
        // The day picked in between is not used as the next starting day. Comparing in
        // milliseconds shows that the screen's clock value reaches the picker unchanged.
        expect(request?.initial.getTime()).toBe(OPENED.getTime());
        expect(request?.first.getTime()).toBe(new Date(1920, 0, 1).getTime());
        // Compared by day alone, because the time of day moves on between the form's reading of
        // the clock and this one.
        expect(request?.last.toDateString()).toBe(today.toDateString());
      }
    });

    it('writes a picked day as yyyy-MM-dd and closes the keyboard; a cancel changes nothing', async () => {
      await openRegister();
      const dismiss = jest.spyOn(Keyboard, 'dismiss');
      // The earliest day the picker offers, which also shows the zeros: month 0 and day 1 become
      // 01-01.
      await pickBirthday(new Date(1920, 0, 1));
      expect(dobEntry().props.value).toBe('1920-01-01');
      expect(dismiss).toHaveBeenCalled();

      // Forgets the call made by the first pick, so the check below speaks for the cancel alone.
      dismiss.mockClear();
      press('register.dob.tap');
      // Undefined is the picker's answer for a cancel.
      await act(async () => fakeDatePicker.answer(undefined));
      expect(dobEntry().props.value).toBe('1920-01-01');
      expect(dismiss).not.toHaveBeenCalled();
      dismiss.mockRestore();
    });
  });

  it('sends the registration as entered, shows the busy overlay until the answer, then "Signed Up"', async () => {
    await openRegister();
    await fillForm();
    press('register.button');
    // Read straight after the press with no waiting, so the overlay has to go up within the press
    // itself, before the server can answer.
    expect(Utils.busy.value).toBe(true);
    await screen.findByTestId('register.signedUp');
    expect(Utils.busy.value).toBe(false);
    expect(screen.getByText('Signed Up')).toHaveStyle({ color: '#0E8837' });
    expect(
      screen.getByText('To finish creating your account, please click the verification link in your email.'),
    ).toBeTruthy();
    // One entry in the array means one request. The two confirmations are not sent, the password
    // keeps its outer spaces, and the keys must match in letter case, email in small letters and
    // Password with a capital.
    expect(await sentBodies()).toEqual([
      {
        email: 'robin.ash@ostrel.test',
        Password: ' secret pass ',
        FirstName: 'Robin',
        SurName: 'Ash',
        Title: 'Cllr',
        DOB: '1990-07-03',
      },
    ]);
  });

  it('closes "Signed Up" alone on a tap outside it, keeping every entry; "Register" then sends again', async () => {
    await openRegister();
    await fillForm();
    press('register.button');
    await screen.findByTestId('register.signedUp');

    press('dialog.barrier');
    await waitFor(() => expect(screen.queryByTestId('register.signedUp')).toBeNull());
    // The dialog is a route of its own, so closing it takes one route away and leaves the form in
    // place.
    expect(stackNames()).toEqual(['Login', 'Register']);
    expect(entry('email').props.value).toBe('robin.ash@ostrel.test');

    // Nothing is typed again: this press gets through the rules with the entries that were kept.
    press('register.button');
    // The address is registered now, so the server refuses it the second time; the text shows as sent.
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent(TAKEN);
    // The refused request counts as well, so two bodies show that the second press did reach the
    // server.
    expect(await sentBodies()).toHaveLength(2);
    expect(entry('password').props.value).toBe(' secret pass ');
  });

  it('"Okay" leaves a fresh login screen as the only screen', async () => {
    await openRegister();
    await fillForm();
    press('register.button');
    await screen.findByTestId('register.signedUp');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Okay' })));
    await screen.findByTestId('standIn.Login');
    // The form and the dialog are both gone from the stack, so going back can't lead to the filled
    // form.
    expect(stackNames()).toEqual(['Login']);
  });

  it("shows the server's refusal in the snack bar and keeps every entry", async () => {
    await openRegister();
    // The demo account already exists in the sandbox, so the first send is refused and no earlier
    // registration is needed.
    await fillForm(sandbox().demo.email);
    press('register.button');
    expect(await screen.findByTestId('snackbar.text')).toHaveTextContent(TAKEN);
    expect(Utils.busy.value).toBe(false);
    // The date is left out because entry can't find a hidden element. The six others come in the
    // order of FIELDS.
    expect(FIELDS.filter((name) => name !== 'dob').map((name) => entry(name).props.value)).toEqual([
      'Robin',
      'Ash',
      sandbox().demo.email,
      sandbox().demo.email,
      ' secret pass ',
      ' secret pass ',
    ]);
  });
});
