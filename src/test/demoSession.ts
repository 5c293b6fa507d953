/** Signs the sandbox's demo account in through the app's own client, for tests that need a live session. */
import type { RunningSandbox } from '../../sandbox/server';
import { createApiServices } from '../networking/createApiServices';
import { decodeJsonObject } from '../networking/models/json';
import { LoginRequest } from '../networking/models/request/LoginRequest';
import { LoginResponse } from '../networking/models/response/LoginResponse';
import { bodyOf } from './responses';

export async function signInDemo(sandbox: RunningSandbox): Promise<LoginResponse> {
  const answer = await createApiServices(sandbox.apiBaseUrl).login(
    new LoginRequest({ username: sandbox.demo.email, password: sandbox.demo.password, fcmToken: '' }),
  );
  return LoginResponse.fromJson(decodeJsonObject(bodyOf(answer)));
}
