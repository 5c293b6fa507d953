import type { ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { decodeJsonObject } from '../networking/models/json';
import { RefreshTokenRequest } from '../networking/models/request/RefreshTokenRequest';
import type { FailedResponse } from '../networking/models/response/BaseResponse';
import { RefreshTokenResponse } from '../networking/models/response/RefreshTokenResponse';
import { log } from '../lib/log';
import type { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import { STORAGE_FAILURE } from '../texts/storageFailureTexts';
import type { KeptRevocation } from './PendingRevocations';
import type { RenewalTicket, SessionGuard } from './SessionGuard';
import { storeRenewedSession } from './sessionStore';

export interface RenewalDeps {
  apiServices: ApiServicesFactory;
  prefs: MyPrefs;
  sessionGuard: SessionGuard;
  /** A granted renewal whose tokens are not stored, because the session changed while it was out. */
  abandoned?: (revocation: KeptRevocation) => void;
}

/** Where a renewal's call states go: a screen's state holder, or whatever a caller makes of them. */
export interface CallStates {
  emit(state: CallState): void;
}

/** What a caller learns of a renewal beyond its call states. */
export interface RenewalHooks {
  /** Every refused or failed renewal, with whether the session is still the one it was sent for. */
  onFailure?: (response: FailedResponse, stillCurrent: boolean) => void;
  /**
   * A renewal the server granted, once its tokens have been written (true), or once it is clear they
   * are not (false: the answer could not be read, or the session changed meanwhile).
   */
  onStored?: (stored: boolean) => void;
}

/**
 * One renewal of the stored session, as the splash, the home screen and the notifications list run
 * it: OnStart, the three reads one after the other, the request; then OnError, or OnSuccess followed
 * by the four writes (issued without waiting). Returns once the request is on its way.
 *
 * The answer is written only while the guard says it is still the session's own (see SessionGuard);
 * a stale one is emitted all the same but stores nothing.
 */
export async function renewSession(cubit: CallStates, deps: RenewalDeps, hooks: RenewalHooks = {}): Promise<void> {
  cubit.emit(new OnStart());
  const { prefs } = deps;
  let request: RefreshTokenRequest;
  let refreshToken: string;
  try {
    const userId = await prefs.getValue(PrefKeys.UserId);
    refreshToken = await prefs.getValue(PrefKeys.RefreshToken);
    const fcmToken = await prefs.getValue(PrefKeys.FcmToken);
    request = new RefreshTokenRequest({ userId, refreshToken, fcmToken });
  } catch (error) {
    // The renewal cannot be sent without the stored session; end it, so no busy overlay is left.
    log(`Session renewal: the stored session could not be read: ${String(error)}`);
    cubit.emit(new OnError(STORAGE_FAILURE));
    return;
  }
  const ticket = deps.sessionGuard.begin(refreshToken);
  void deps
    .apiServices()
    .refreshToken(request)
    .then(async (response) => {
      if (response.hasError) {
        cubit.emit(new OnError(response.error));
        hooks.onFailure?.(response, deps.sessionGuard.isCurrent(ticket));
        return;
      }
      const stored = await storeAnswer(cubit, deps, ticket, response.dataJson);
      hooks.onStored?.(stored);
    });
}

/** OnSuccess, then the renewed session written when it is still the session's own. */
async function storeAnswer(
  cubit: CallStates,
  deps: RenewalDeps,
  ticket: RenewalTicket,
  dataJson: string,
): Promise<boolean> {
  cubit.emit(new OnSuccess(''));
  let session: RefreshTokenResponse;
  try {
    session = RefreshTokenResponse.fromJson(decodeJsonObject(dataJson));
  } catch (error) {
    log(`Session renewal: the answer could not be read: ${String(error)}`);
    return false;
  }
  try {
    if (!(await deps.sessionGuard.mayStore(ticket, deps.prefs))) {
      log('Session renewal: the session changed meanwhile; the renewed tokens are not stored');
      deps.abandoned?.({ userId: session.id, refreshToken: session.refreshToken });
      return false;
    }
  } catch (error) {
    log(`Session renewal: the stored session could not be read: ${String(error)}`);
    return false;
  }
  await storeRenewedSession(deps.prefs, session);
  return true;
}
