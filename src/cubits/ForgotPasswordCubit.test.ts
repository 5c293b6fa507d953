/*
 * Drives the forgotten-password state holder against a sandbox server and checks both sides of a
 * call: the states it emits and the bodies the server received. Each test builds its own cubit on
 * a server address, fills the text field, awaits `forgotPassword` and compares the recorded
 * states. Failures come from a fault added to the endpoint beforehand, or from an address where
 * nothing listens.
 */
import { apiServicesAt } from '../networking/createApiServices';
import { CONNECTION_FAILURE, unexpectedAnswer } from '../networking/failureTexts';
import { recordStates, settle } from '../test/cubitStates';
import { captureLog } from '../test/helpers';
import { closedPortAddress, sandboxForFile } from '../test/sandbox';
import { ForgotPasswordCubit } from './ForgotPasswordCubit';

const sandbox = sandboxForFile();
captureLog();

const FORGOT = 'Api/Auth/ForgotPassword';

function makeCubit(baseUrl = sandbox().apiBaseUrl) {
  const cubit = new ForgotPasswordCubit({ apiServices: apiServicesAt(baseUrl) });
  // Recording begins after construction, so the initial OnStart is not in `seen`; a 'start' there
  // was emitted by `forgotPassword` itself.
  return { cubit, states: recordStates(cubit) };
}

async function sentBodies(): Promise<unknown[]> {
  const requests = await sandbox().requests();
  return requests.filter((request) => request.path.toLowerCase() === FORGOT.toLowerCase())
    .map((request) => JSON.parse(request.body) as unknown);
}

describe('ForgotPasswordCubit', () => {
  it('emits nothing and sends nothing while the field fails its rule', async () => {
    const { cubit, states } = makeCubit();
    // A form with no registered field counts as valid, so the other tests register none; here one
    // failing field is enough to return before the first emit.
    cubit.formKey.register({ validate: () => false, focus: () => undefined });
    cubit.emailText.text = 'not an address';
    await cubit.forgotPassword();
    await settle();
    expect(states.seen).toEqual([]);
    expect(await sentBodies()).toEqual([]);
  });

  it('emits OnStart then OnSuccess "" and sends the address without the blanks around it', async () => {
    const { cubit, states } = makeCubit();
    // The blanks include a tab and a no-break space, so stripping plain spaces alone would not
    // pass.
    cubit.emailText.text = ' \t demo@ostrel.test\u00a0 ';
    await cubit.forgotPassword();
    expect(states.seen).toEqual(['start', 'success:']);
    expect(await sentBodies()).toEqual([{ email: 'demo@ostrel.test' }]);
    // Clearing the field is the screen's part, after it has seen the success.
    expect(cubit.emailText.text).toBe(' \t demo@ostrel.test\u00a0 ');
  });

  it.each([
    ['the server\'s refusal', { kind: 'status', status: 400, body: '{"Message":"Too many requests for this address."}', contentType: 'application/json' }, 'Too many requests for this address.'],
    ['a server fault without a message', { kind: 'status', status: 500, body: 'oops', contentType: 'text/plain' }, unexpectedAnswer(500)],
    ['a dropped connection', { kind: 'drop' }, CONNECTION_FAILURE],
  ] as const)('emits OnStart then OnError with %s', async (_, fault, text) => {
    // The fault has to be in place before the call, since the request goes out during
    // `forgotPassword`.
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
