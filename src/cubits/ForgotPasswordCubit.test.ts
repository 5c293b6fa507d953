/*
 * Tests the forgotten-password cubit in two halves. The first calls `forgotPassword` against the
 * sandbox server and compares the emitted states with the bodies the server received; no reaction
 * is wired up there. The second sends no request: it hands states to `onState` directly and reads
 * one shared list into which loader, snack bar, mail notice and navigation all write, so their
 * order is checked too.
 */
import { OnError, OnStart, OnSuccess } from '../networking/ApiCallBack';
import { apiServicesAt } from '../networking/createApiServices';
import { CONNECTION_FAILURE, unexpectedAnswer } from '../networking/failureTexts';
import { recordStates, settle } from '../test/cubitStates';
import { captureLog } from '../test/helpers';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { recordReactions } from '../test/screenReactions';
import { ForgotPasswordCubit } from './ForgotPasswordCubit';

const sandbox = sandboxForFile();
captureLog();

const FORGOT = 'Api/Auth/ForgotPassword';

/**
 * The recorder notes emitted states: the OnStart the cubit is constructed with does not appear in
 * `seen`, which is why a refused form can expect an empty list. The default address is looked up
 * at each call, inside the running test.
 */
function makeCubit(baseUrl = sandbox().apiBaseUrl) {
  const cubit = new ForgotPasswordCubit({ apiServices: apiServicesAt(baseUrl) });
  return { cubit, states: recordStates(cubit) };
}

/**
 * Both sides are lower-cased so that a differently cased path still counts; a request overlooked
 * here would let the "sends nothing" test pass wrongly.
 */
async function sentBodies(): Promise<unknown[]> {
  const requests = await sandbox().requests();
  return requests
    .filter((request) => request.path.toLowerCase() === FORGOT.toLowerCase())
    .map((request) => JSON.parse(request.body) as unknown);
}

describe('ForgotPasswordCubit', () => {
  it('emits nothing and sends nothing while the field fails its rule', async () => {
    const { cubit, states } = makeCubit();
    // One failing field makes `validate` false, and `forgotPassword` returns before its first
    // emit. The other tests register no field: an empty form is valid, since `every` on an empty
    // list is true.
    cubit.formKey.register({ validate: () => false, focus: () => undefined });
    cubit.emailText.text = 'not an address';
    await cubit.forgotPassword();
    await settle();
    expect(states.seen).toEqual([]);
    expect(await sentBodies()).toEqual([]);
  });

  it('emits OnStart then OnSuccess "" and sends the address without the blanks around it', async () => {
    const { cubit, states } = makeCubit();
    cubit.emailText.text = ' \t demo@ostrel.test\u00a0 ';
    await cubit.forgotPassword();
    expect(states.seen).toEqual(['start', 'success:']);
    expect(await sentBodies()).toEqual([{ email: 'demo@ostrel.test' }]);
    // The field is emptied in the reaction to the success (onState), not by the request itself.
    expect(cubit.emailText.text).toBe(' \t demo@ostrel.test\u00a0 ');
  });

  it.each([
    [
      "the server's refusal",
      {
        kind: 'status',
        status: 400,
        body: '{"Message":"Too many requests for this address."}',
        contentType: 'application/json',
      },
      'Too many requests for this address.',
    ],
    [
      'a server fault without a message',
      { kind: 'status', status: 500, body: 'oops', contentType: 'text/plain' },
      unexpectedAnswer(500),
    ],
    ['a dropped connection', { kind: 'drop' }, CONNECTION_FAILURE],
  ] as const)('emits OnStart then OnError with %s', async (_, fault, text) => {
    await sandbox().addFault({ path: FORGOT, ...fault });
    const { cubit, states } = makeCubit();
    cubit.emailText.text = 'demo@ostrel.test';
    await cubit.forgotPassword();
    expect(states.seen).toEqual(['start', `error:${text}`]);
    expect(cubit.emailText.text).toBe('demo@ostrel.test');
  });

  it('ends in OnError when no server answers at all', async () => {
    const { cubit, states } = makeCubit(await closedPortAddress());
    cubit.emailText.text = 'demo@ostrel.test';
    await cubit.forgotPassword();
    expect(states.seen).toEqual(['start', `error:${CONNECTION_FAILURE}`]);
  });
});

describe('ForgotPasswordCubit.onState', () => {
  /** A holder whose "Mail Sent" notice waits for a test to press "Okay". */
  function reacting() {
    const reactions = recordReactions();
    let pressOkay = () => {};
    const cubit = new ForgotPasswordCubit({
      ...reactions.feedback,
      navigation: reactions.navigation,
      showMailSent: () => {
        // The field's text is noted as the notice opens, which shows that it was emptied before
        // that and not after "Okay".
        reactions.seen.push(`mail sent, field "${cubit.emailText.text}"`);
        return new Promise<void>((okay) => (pressOkay = okay));
      },
    });
    cubit.emailText.text = 'demo@ostrel.test';
    // Wrapped, not handed over directly: `pressOkay` is still the empty function here and gets its
    // real value once `showMailSent` runs.
    return { cubit, seen: reactions.seen, pressOkay: () => pressOkay() };
  }

  it.each([
    ['OnStart shows the busy overlay', new OnStart(), ['loader:true']],
    [
      'OnError hides it and shows the text',
      new OnError('Please wait a minute.'),
      ['loader:false', 'snack:Please wait a minute.'],
    ],
  ])('%s, keeping the typed address', async (_name, state, expected) => {
    const { cubit, seen } = reacting();
    cubit.onState(state);
    await settle();
    expect(seen).toEqual(expected);
    expect(cubit.emailText.text).toBe('demo@ostrel.test');
  });

  it('OnSuccess hides the overlay, empties the field, shows "Mail Sent", and only "Okay" leads to a fresh login screen', async () => {
    const { cubit, seen, pressOkay } = reacting();
    cubit.onState(new OnSuccess(''));
    await settle();
    expect(seen).toEqual(['loader:false', 'mail sent, field ""']);
    pressOkay();
    // Navigation comes after the awaited notice, so it needs another turn once "Okay" is pressed.
    await settle();
    expect(seen).toEqual(['loader:false', 'mail sent, field ""', 'replaceAll Login']);
  });
});
