import { apiServicesAt, createApiServices } from '../networking/createApiServices';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { recordStates } from '../test/cubitStates';
import { captureLog } from '../test/helpers';
import { sandboxForFile } from '../test/sandbox';
import { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { NO_NOTIFICATION_YET, NotificationsCubit, UNREADABLE_NOTIFICATIONS } from './NotificationsCubit';

const sandbox = sandboxForFile();
captureLog();

const LIST = 'Api/Notifications/UserNotifications';

async function signIn(email = sandbox().demo.email, password = sandbox().demo.password): Promise<void> {
  const answer = await createApiServices(sandbox().apiBaseUrl).login(
    new LoginRequest({ username: email, password, fcmToken: '' }).toJson(),
  );
  const session = LoginResponse.fromJson(decodeJsonObject(answer.dataJson));
  const prefs = new MyPrefs();
  await prefs.setValue(PrefKeys.IsLoggedIn, true);
  await prefs.setValue(PrefKeys.AccessToken, session.accessToken.token);
}

function makeCubit() {
  const cubit = new NotificationsCubit({ apiServices: apiServicesAt(sandbox().apiBaseUrl) });
  return { cubit, states: recordStates(cubit) };
}

describe('NotificationsCubit.notifications', () => {
  it('emits OnStart, then OnSuccess with the list in the order the server sent it', async () => {
    await signIn();
    const { cubit, states } = makeCubit();
    cubit.notifications();
    expect(await states.until(2)).toEqual(['start', 'success:']);
    expect(cubit.response.map((entry) => entry.title)).toEqual([
      'Your rent statement for December is ready',
      'Repair appointment confirmed: kitchen tap, 19 December, 8am to 12pm',
      'You have a new message from your housing officer',
      'The lifts at Wren Court will be serviced on 15 December',
      'Please check your tenancy details',
    ]);
    expect(cubit.response[3]?.url).toBe('');
    expect(cubit.response[0]?.timeStamp.instant.toISOString()).toBe('2026-12-18T09:07:00.000Z');
  });

  it('ends an empty list in OnError "No Notification yet"', async () => {
    await sandbox().addFault({ path: LIST, kind: 'status', status: 200, body: '[]' });
    const { cubit, states } = makeCubit();
    cubit.notifications();
    expect(await states.until(2)).toEqual(['start', `error:${NO_NOTIFICATION_YET}`]);
    expect(cubit.response).toEqual([]);
  });

  it('shows the server\'s refusal', async () => {
    const { cubit, states } = makeCubit();
    cubit.notifications();
    expect(await states.until(2)).toEqual(['start', 'error:Authorization has been denied for this request.']);
  });

  it.each([
    ['an object', '{"Title":"One","Url":"","MessageId":1,"TimeStamp":"2026-12-18T09:07:00Z"}'],
    ['a list of something else', '[1, 2]'],
    ['a notification without its time stamp', '[{"Title":"One","Url":"","MessageId":1}]'],
    ['no JSON', '<html>Maintenance</html>'],
    ['an empty body', ''],
  ])('ends a body that is %s in OnError with a readable text, keeping the earlier list', async (_name, body) => {
    await signIn();
    const { cubit, states } = makeCubit();
    cubit.notifications();
    await states.until(2);
    await sandbox().addFault({ path: LIST, kind: 'status', status: 200, body });
    cubit.notifications();
    expect((await states.until(4)).slice(2)).toEqual(['start', `error:${UNREADABLE_NOTIFICATIONS}`]);
    expect(cubit.response).toHaveLength(5);
  });
});
