/*
 * Checks RegisterCubit in two halves: from the filled entries to the body the sandbox server
 * receives, and from a call state to what the screen shows and where it goes. The first half fills
 * the entries, awaits register and compares the recorded states with the bodies sent. The second
 * calls onState directly, with recorded feedback and navigation, so no request is involved.
 */
import { OnError, OnStart, OnSuccess } from '../networking/ApiCallBack';
import { apiServicesAt } from '../networking/createApiServices';
import { CONNECTION_FAILURE, unexpectedAnswer } from '../networking/failureTexts';
import { recordStates, settle } from '../test/cubitStates';
import { captureLog } from '../test/helpers';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { recordReactions } from '../test/screenReactions';
import type { FormField } from './FormKey';
import { RegisterTexts } from '../texts/registerTexts';
import { RegisterCubit } from './RegisterCubit';

const sandbox = sandboxForFile();
captureLog();

const REGISTER = 'Api/Auth/Register';
const TAKEN = 'An account with this e-mail address already exists.';

/** Stands in for the screen's fields: counts validations and answers as told. */
function formField(valid: boolean): FormField & { validations: number } {
  return {
    validations: 0,
    // Counting through "this" lets a test tell a field that was never asked from one that was
    // asked and passed.
    validate() {
      this.validations += 1;
      return valid;
    },
    focus: () => undefined,
  };
}

function makeCubit(baseUrl = sandbox().apiBaseUrl) {
  const cubit = new RegisterCubit({ apiServices: apiServicesAt(baseUrl) });
  return { cubit, states: recordStates(cubit) };
}

/** Fills every entry the way a customer would, blanks at the ends included. */
function fill(cubit: RegisterCubit, email = 'new.customer@ostrel.test') {
  cubit.selectedTitle.text = 'Mx';
  cubit.firstNameText.text = 'Robin';
  cubit.lastNameText.text = 'Ash';
  cubit.dobText.text = '1985-03-07';
  // Both e-mail entries get the same value; a test that wants them to differ must overwrite one
  // after calling fill.
  cubit.emailText.text = email;
  cubit.confirmEmailText.text = email;
  // The blanks at both ends are deliberate data: a trimmed password would show up as a different
  // body at the server.
  cubit.passwordText.text = '  secret pass ';
  cubit.confirmPasswordText.text = '  secret pass ';
}

/**
 * Paths are compared without regard to case, so a registration sent under another spelling is
 * still counted. That matters most where a test expects no request at all.
 */
async function sentBodies(): Promise<unknown[]> {
  const requests = await sandbox().requests();
  return requests
    .filter((request) => request.path.toLowerCase() === REGISTER.toLowerCase())
    .map((request) => JSON.parse(request.body) as unknown);
}

describe('RegisterCubit', () => {
  it('starts idle on "Please select title" with the twelve titles, dated at its creation', () => {
    // Months count from 0, so 4 is May. The odd seconds and 345 milliseconds make any rounding of
    // the date visible in the comparison below.
    const created = new Date(2026, 4, 17, 9, 41, 12, 345);
    const cubit = new RegisterCubit({ now: () => created });
    expect(cubit.state.kind).toBe('start');
    expect(cubit.selectedTitle.text).toBe(RegisterTexts.noTitle);
    expect(cubit.titles).toEqual([
      'Please select title',
      'Mr',
      'Miss',
      'Mrs',
      'Ms',
      'Lord',
      'Lady',
      'Dr',
      'Sir',
      'Cllr',
      'Mx',
      'Other',
    ]);
    expect(cubit.selectedDate.getTime()).toBe(created.getTime());
  });

  it.each([
    ['never chosen', [RegisterTexts.noTitle]],
    ['chosen and then taken back', ['Mr', RegisterTexts.noTitle]],
  ])(
    'without a title (%s) emits only OnError "Please select title", validates nothing and sends nothing',
    async (_, picks) => {
      const { cubit, states } = makeCubit();
      // This field would fail if asked, so a count of 0 shows that the missing title stops the
      // registration before the form's rules run.
      const field = formField(false);
      cubit.formKey.register(field);
      fill(cubit);
      // Picks come after fill, which sets "Mx"; in the second row "Mr" is then replaced by the "no
      // title" text, which must count as not chosen.
      for (const pick of picks) cubit.selectedTitle.text = pick;

      await cubit.register();
      // Gives a late state or request the chance to appear before the test claims there was none.
      await settle();

      expect(states.seen).toEqual([`error:${RegisterTexts.noTitle}`]);
      expect(field.validations).toBe(0);
      expect(await sentBodies()).toEqual([]);
    },
  );

  it('emits nothing and sends nothing when a field fails its rules, after every field has run', async () => {
    const { cubit, states } = makeCubit();
    // The failing field sits in the middle: a form that stopped at the first failure would leave
    // the third count at 0 instead of 1.
    const fields = [formField(true), formField(false), formField(true)];
    for (const field of fields) cubit.formKey.register(field);
    fill(cubit);

    await cubit.register();
    await settle();

    // The state a cubit is created with is not recorded, so an empty list means that register
    // itself emitted nothing.
    expect(states.seen).toEqual([]);
    expect(fields.map((field) => field.validations)).toEqual([1, 1, 1]);
    expect(await sentBodies()).toEqual([]);
  });

  it('emits OnStart then OnSuccess "" and sends the entries exactly as typed, without the confirmations', async () => {
    const { cubit, states } = makeCubit();
    cubit.formKey.register(formField(true));
    fill(cubit, ' Robin.Ash@Ostrel.test');
    // Now differs from the e-mail entry, yet the request goes out: register leaves matching the
    // two to the fields' own rules, and the one field registered here passes.
    cubit.confirmEmailText.text = 'not sent';

    await cubit.register();

    // No extra waiting is needed, because the promise of register settles only after the outcome
    // has been emitted.
    expect(states.seen).toEqual(['start', 'success:']);
    expect(await sentBodies()).toEqual([
      {
        email: ' Robin.Ash@Ostrel.test',
        Password: '  secret pass ',
        FirstName: 'Robin',
        SurName: 'Ash',
        Title: 'Mx',
        DOB: '1985-03-07',
      },
    ]);
    // The entries stay for whatever the screen does next.
    expect(cubit.emailText.text).toBe(' Robin.Ash@Ostrel.test');
    expect(cubit.selectedTitle.text).toBe('Mx');
  });

  it.each(['Cllr', 'Other', 'Lord'])('sends the chosen title %s as its listed text', async (title) => {
    // No field is registered in this test, and a form without fields counts as valid.
    const { cubit } = makeCubit();
    fill(cubit);
    cubit.selectedTitle.text = title;
    await cubit.register();
    expect(await sentBodies()).toEqual([expect.objectContaining({ Title: title })]);
  });

  it("emits OnStart then OnError with the server's text for a taken address, and may send again", async () => {
    const { cubit, states } = makeCubit();
    // The demo account already exists on the sandbox server, so its address is refused as taken.
    fill(cubit, sandbox().demo.email);

    await cubit.register();
    // A failed attempt must not block the next one: the second call runs the full cycle again,
    // giving four states and two bodies.
    await cubit.register();

    expect(states.seen).toEqual(['start', `error:${TAKEN}`, 'start', `error:${TAKEN}`]);
    expect(await sentBodies()).toHaveLength(2);
  });

  it.each([
    [
      'a server fault with an HTML page',
      { kind: 'status', status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      unexpectedAnswer(502),
    ],
    ['a dropped connection', { kind: 'drop' }, CONNECTION_FAILURE],
  ] as const)('ends %s in OnError with our own text', async (_, fault, text) => {
    // Planted before the call. For the 502 the text is built from the status, so nothing of the
    // HTML page reaches the customer.
    await sandbox().addFault({ path: REGISTER, ...fault });
    const { cubit, states } = makeCubit();
    fill(cubit);
    await cubit.register();
    expect(states.seen).toEqual(['start', `error:${text}`]);
  });

  it('ends in OnError when no server answers at all', async () => {
    // Nothing listens at this address, so there is no status to report and the text is the same as
    // for a dropped connection.
    const { cubit, states } = makeCubit(await closedPortAddress());
    fill(cubit);
    await cubit.register();
    expect(states.seen).toEqual(['start', `error:${CONNECTION_FAILURE}`]);
  });
});

describe('RegisterCubit.onState', () => {
  /** A holder whose "Signed Up" notice is answered by the test: true for "Okay", false for a tap outside. */
  function reacting() {
    const reactions = recordReactions();
    // Does nothing until the notice is shown; showSignedUp then replaces it with the resolver of
    // the promise the cubit is waiting on.
    let answer = (_okay: boolean) => {};
    const cubit = new RegisterCubit({
      ...reactions.feedback,
      navigation: reactions.navigation,
      showSignedUp: () => {
        reactions.seen.push('signed up');
        return new Promise<boolean>((resolve) => (answer = resolve));
      },
    });
    // The wrapper looks the variable up when called. Returning "answer" itself would hand out the
    // initial function that does nothing, and the notice would never be answered.
    return { cubit, seen: reactions.seen, answer: (okay: boolean) => answer(okay) };
  }

  it.each([
    ['OnStart shows the busy overlay', new OnStart(), ['loader:true']],
    ['OnError hides it and shows the text', new OnError(TAKEN), ['loader:false', `snack:${TAKEN}`]],
  ])('%s and goes nowhere', async (_name, state, expected) => {
    const { cubit, seen } = reacting();
    cubit.onState(state);
    await settle();
    expect(seen).toEqual(expected);
  });

  it.each([
    ['"Okay" leads to a fresh login screen', true, ['replaceAll Login']],
    ['a tap outside leaves the form where it is', false, []],
  ])('OnSuccess hides the overlay and shows "Signed Up"; %s', async (_name, okay, after) => {
    const { cubit, seen, answer } = reacting();
    cubit.onState(new OnSuccess(''));
    await settle();
    // While the notice is unanswered nothing else may happen; a move to the login screen already
    // seen here would mean the cubit had not waited.
    expect(seen).toEqual(['loader:false', 'signed up']);
    answer(okay);
    // Answering only resolves the promise; the cubit's continuation runs later, so the result is
    // read after settling.
    await settle();
    expect(seen).toEqual(['loader:false', 'signed up', ...after]);
  });
});
