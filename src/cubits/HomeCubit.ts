import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { LogoutRequest } from '../networking/models/request/LogoutRequest';
import type { FailedResponse } from '../networking/models/response/BaseResponse';
import { log } from '../utils/log';
import { PrefKeys } from '../utils/PrefKeys';
import { withoutBearerQuery } from '../utils/redact';
import { Cubit } from './Cubit';
import { renewSession } from './renewSession';
import { STORAGE_FAILURE } from './storageFailure';
import { withAppSession, type SessionDeps } from './sessionDeps';

export type HomeCubitDeps = SessionDeps;

// The refusals that say the refresh token is already dead at the server (unknown, expired, never
// valid), so nothing is left to revoke. A time-out (408), too many requests (429) or any other 4xx is
// a passing condition: forgetting the token then would leave it alive there with no way to revoke it.
const TOKEN_GONE_STATUSES: ReadonlySet<number> = new Set([400, 401, 403, 404, 410]);

function saysTokenIsGone(response: FailedResponse): boolean {
  return response.status !== undefined && TOKEN_GONE_STATUSES.has(response.status);
}

/** What a finished sign-out hands the home screen, telling it apart from a renewal's "". */
export const LOGOUT_DONE = 'logout';

/**
 * The home screen's state holder: renews the session once as the screen opens, signs the customer out
 * (the refresh token is revoked at the API first, then the stored session is cleared), and carries out
 * the screen's own navigations.
 */
export class HomeCubit extends Cubit<CallState> {
  private readonly deps: Required<SessionDeps>;
  private accessToken: string | undefined;

  constructor(deps: HomeCubitDeps = {}) {
    super(new OnStart());
    this.deps = withAppSession(deps);
  }

  /** The access token the screen read as it was set up. Reading it before then is a mistake. */
  get token(): string {
    if (this.accessToken === undefined) throw new Error('HomeCubit.token was read before the screen set it');
    return this.accessToken;
  }

  set token(value: string) {
    this.accessToken = value;
  }

  /**
   * Renews the stored session. An answer that arrives after a sign-out cleared the session, or after
   * another sign-in stored a new one, is emitted but writes nothing (the guard sees to that).
   */
  refreshToken(): Promise<void> {
    return renewSession(this, this.deps);
  }

  /**
   * Revokes the refresh token, then clears the session keys one write after the other, so the login
   * screen that follows finds them cleared; OnSuccess("logout") comes after the last write. A refusal
   * saying the token is already dead there still signs out on this device; any other failure (no
   * answer, a 5xx, a passing 4xx such as 408 or 429) is an OnError with the keys kept.
   */
  async logout(): Promise<void> {
    this.emit(new OnStart());
    const { prefs } = this.deps;
    let request: LogoutRequest;
    try {
      const userId = await prefs.getValue(PrefKeys.UserId);
      const refreshToken = await prefs.getValue(PrefKeys.RefreshToken);
      request = new LogoutRequest({ userId, refreshToken });
    } catch (error) {
      log(`Sign-out: the stored session could not be read: ${String(error)}`);
      this.emit(new OnError(STORAGE_FAILURE));
      return;
    }
    void this.deps
      .apiServices()
      .logout(request)
      .then(async (response) => {
        if (response.hasError && !saysTokenIsGone(response)) {
          // No answer, a server in trouble or a passing refusal: the session may still be alive there.
          this.emit(new OnError(response.error));
          return;
        }
        if (response.hasError) {
          // The server refuses to revoke a token it no longer holds (a sign-out or renewal whose answer
          // was lost on the way rotated or revoked it). Keeping the session here would leave the
          // customer unable ever to sign out, so it ends on this device.
          log(`Sign-out: the server refused the revocation (${response.error}); signing out on this device`);
        }
        // Any renewal still out belonged to the session that ends here; its answer must not bring it back.
        this.deps.sessionGuard.sessionChanged();
        try {
          await prefs.setValue(PrefKeys.IsLoggedIn, false);
          await prefs.setValue(PrefKeys.AccessToken, '');
          await prefs.setValue(PrefKeys.RefreshToken, '');
        } catch (error) {
          log(`Sign-out: the stored session could not be cleared: ${String(error)}`);
          this.emit(new OnError(STORAGE_FAILURE));
          return;
        }
        this.emit(new OnSuccess(LOGOUT_DONE));
      });
  }

  /**
   * A fresh login screen as the only screen. Replacing just the screen on top would leave a signed-out
   * home screen beneath, reachable with Back, when the sign-out came while the list or a dialog was open
   * (the background sign-out); with the home screen on top, as usual, the result is the same.
   */
  redirectToLogin(): void {
    this.deps.navigation.replaceAll('Login');
  }

  /**
   * Opens the notifications list and waits for it to close. Resolves with the address of the chosen
   * notification ("" included), or undefined when the list was left without a choice.
   */
  async redirectToNotifications(): Promise<string | undefined> {
    const chosen = await this.deps.navigation.open<string>('Notifications');
    if (typeof chosen !== 'string') return undefined;
    log(`URL after Notification Screen Back :  ${withoutBearerQuery(chosen)}`);
    return chosen;
  }
}
