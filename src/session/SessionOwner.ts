import type { ApiServicesFactory } from '../networking/createApiServices';
import { failureKind } from '../networking/failureKind';
import { LogoutRequest } from '../networking/models/request/LogoutRequest';
import type { SessionResponse } from '../networking/models/response/SessionResponse';
import { log } from '../lib/log';
import type { MyPrefs } from '../utils/MyPrefs';
import { PrefKeys } from '../utils/PrefKeys';
import type { KeptRevocation, PendingRevocations } from './PendingRevocations';
import { renewSession, type CallStates, type RenewalHooks } from './renewSession';
import type { SessionGuard } from './SessionGuard';
import { forgetStoredPassword, forgetStoredSession, storeSignedIn } from './sessionStore';

export interface SessionOwnerDeps {
  apiServices: ApiServicesFactory;
  prefs: MyPrefs;
  sessionGuard: SessionGuard;
  pendingRevocations: PendingRevocations;
}

/** What became of one revocation. */
type Delivery = 'revoked' | 'gone' | 'kept';

/**
 * The one owner of the session on this device: the two tokens, the expiry, the user id and the flag
 * that says someone is signed in. It stores a new session, renews it, revokes it and forgets it; no
 * state holder writes a token itself.
 *
 * A sign-out always ends the session here, whether or not the server heard of it: on a shared phone
 * the customer must be able to leave while the network is down. A revocation that could not be
 * delivered keeps its refresh token apart (PendingRevocations), only to be sent again at the next start
 * and when the network returns, until the server answers.
 */
export class SessionOwner {
  constructor(private readonly deps: SessionOwnerDeps) {}

  /**
   * Stores the session a sign-in was given: the eight writes, each landed before the next. When one
   * fails the device keeps nothing that claims a sign-in, and the session, alive at the server, is
   * revoked (or kept for a later revocation). Resolves false then.
   *
   * A session still stored here (the last run's, which the splash renewed, or the typed sign-in's that
   * the biometric offer's check replaces) is revoked once the new one is stored: nothing would ever
   * revoke it otherwise, and it would stay alive at the server.
   */
  async store(session: SessionResponse, username: string, password: string): Promise<boolean> {
    // Any renewal still on its way belongs to the session this one replaces.
    this.deps.sessionGuard.sessionChanged();
    const replaced = await this.storedRevocation();
    const failedAt = await storeSignedIn(this.deps.prefs, session, username, password);
    // Landed or not, the new session has taken the place of the one stored before.
    const revokeReplaced =
      replaced !== undefined && replaced.refreshToken !== '' && replaced.refreshToken !== session.refreshToken;
    if (failedAt === undefined) {
      if (revokeReplaced) await this.deps.pendingRevocations.keep(replaced);
      // The server answers again: whatever earlier sign-outs left undelivered goes now, with the
      // replaced session, and a sign-out's revocation still out is waited for. All before the home
      // screen opens the portal: the server ends the customer's portal sessions with a revocation,
      // and one landing later could end the portal the new session opens.
      await this.retryRevocations();
      return true;
    }
    await forgetStoredSession(this.deps.prefs);
    await this.revoke({ userId: session.id, refreshToken: session.refreshToken });
    if (revokeReplaced) await this.revoke(replaced);
    return false;
  }

  /** One renewal of the stored session (see renewSession). */
  renew(states: CallStates, hooks: RenewalHooks = {}): Promise<void> {
    // A renewal the server granted for a session this device has left behind (a sign-out or sign-in
    // came first) carries a live refresh token that nothing here will store: it is revoked.
    return renewSession(
      states,
      { ...this.deps, abandoned: (revocation) => void this.revokeAbandoned(revocation) },
      hooks,
    );
  }

  /**
   * Revokes a granted renewal's refresh token that is not stored. A server that hands two renewals
   * racing with one token the same new token would then have handed out the session stored here: that
   * one stays, and so does any whose stored session cannot be read to tell.
   *
   * Signed out here, it is revoked at once. With a newer session stored, it is only kept, for the next
   * round (the next start or sign-in): the server ends the customer's portal sessions with a
   * revocation, and one landing now could end the portal the new session has just opened.
   */
  private async revokeAbandoned(revocation: KeptRevocation): Promise<void> {
    let stored: string;
    try {
      stored = await this.deps.prefs.getValue(PrefKeys.RefreshToken);
    } catch (error) {
      log(`Session renewal: the stored session could not be read: ${String(error)}`);
      return;
    }
    if (stored === revocation.refreshToken) return;
    if (stored === '') await this.revoke(revocation);
    else await this.deps.pendingRevocations.keep(revocation);
  }

  /**
   * Signs out. The session ends on this device at once, whatever the server will answer: its refresh
   * token is first kept apart (so a process ended while the call is out still revokes it at its next
   * start), then the session is forgotten and `ended` is called, then the revocation goes out. A server
   * that hangs holds no customer on a signed-out home screen until the client gives up. Never fails;
   * resolves once the revocation was answered or kept to send again.
   */
  async signOut(ended: () => void = () => undefined): Promise<void> {
    // Without the stored token nothing can be revoked; the session still ends here.
    const revocation = await this.storedRevocation();
    if (revocation !== undefined) await this.deps.pendingRevocations.keep(revocation);
    await this.forget();
    ended();
    await this.retryRevocations();
  }

  /** Clears the session on this device; a renewal still on its way must not bring it back. */
  async forget(): Promise<void> {
    this.deps.sessionGuard.sessionChanged();
    await forgetStoredSession(this.deps.prefs);
  }

  /** The stored password was refused: it goes, so no biometric sign-in sends it again. */
  forgetPassword(): Promise<void> {
    return forgetStoredPassword(this.deps.prefs);
  }

  /**
   * Sends every kept revocation again and drops each the server has answered (revoked, or refused as
   * already gone). Never fails.
   */
  retryRevocations(): Promise<void> {
    return this.deps.pendingRevocations.sendAgain(async (kept) => (await this.deliver(kept)) !== 'kept');
  }

  /** The stored session's user and refresh token; undefined when the store cannot be read. */
  private async storedRevocation(): Promise<KeptRevocation | undefined> {
    const { prefs } = this.deps;
    try {
      return {
        userId: await prefs.getValue(PrefKeys.UserId),
        refreshToken: await prefs.getValue(PrefKeys.RefreshToken),
      };
    } catch (error) {
      log(`Session: the stored session could not be read: ${String(error)}`);
      return undefined;
    }
  }

  /** Revokes one refresh token, keeping it when the server could not be reached. */
  private async revoke(revocation: KeptRevocation): Promise<void> {
    if ((await this.deliver(revocation)) === 'kept') await this.deps.pendingRevocations.keep(revocation);
  }

  private async deliver({ userId, refreshToken }: KeptRevocation): Promise<Delivery> {
    const answer = await this.deps.apiServices().logout(new LogoutRequest({ userId, refreshToken }));
    if (!answer.hasError) return 'revoked';
    if (failureKind(answer) === 'tryLater') {
      log(`Sign-out: the revocation did not reach the server (${answer.error}); kept to send again`);
      return 'kept';
    }
    // Already dead there (a sign-out or renewal whose answer was lost rotated or revoked it), or
    // refused for good: sending it again would change nothing.
    log(`Sign-out: the server refused the revocation (${answer.error}); nothing left to revoke`);
    return 'gone';
  }
}
