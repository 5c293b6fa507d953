import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import { failureKind } from '../networking/failureKind';
import type { FailedResponse } from '../networking/models/response/BaseResponse';
import {
  notificationsResponseFromJson,
  type NotificationsResponse,
} from '../networking/models/response/NotificationsResponse';
import { log } from '../lib/log';
import { Cubit } from './Cubit';
import { reactToCallState, withAppFeedback, type Feedback } from './reactToCallState';
import { NotificationsTexts } from '../texts/notificationsTexts';
import { withAppSession, type AppSession, type SessionDeps } from '../session/sessionDeps';
import { announceSessionOver } from '../session/sessionOver';

export type NotificationsCubitDeps = SessionDeps & Partial<Feedback>;

/**
 * The notifications list's state holder: loads the customer's past notifications. The access token
 * lasts minutes and a customer may keep the app open far longer, so a list refused for its token
 * renews the session once and asks again once. A chosen notification closes the list and hands its
 * address to whoever opened it.
 */
export class NotificationsCubit extends Cubit<CallState> {
  private readonly deps: AppSession;
  private readonly feedback: Feedback;
  private loaded: readonly NotificationsResponse[] = [];

  constructor(deps: NotificationsCubitDeps = {}) {
    super(new OnStart());
    this.deps = withAppSession(deps);
    this.feedback = withAppFeedback(deps);
  }

  /**
   * The notifications of the last successful load, in the server's order; none before one. A failed
   * load keeps the list of the one before.
   */
  get response(): readonly NotificationsResponse[] {
    return this.loaded;
  }

  /** The screen is about to show: the busy overlay at once, then the load. */
  open(): void {
    this.feedback.showLoader(true);
    this.notifications();
  }

  /** Loads the list; returns once the request is on its way. */
  notifications(): void {
    this.emit(new OnStart());
    this.load(true);
  }

  /** The screen's reactions to the load's call states. */
  onState(state: CallState): void {
    reactToCallState(state, undefined, this.feedback);
  }

  /** A tap on a notification: the list closes and hands its address (possibly "") back. */
  choose(entry: NotificationsResponse): void {
    this.deps.navigation.close(entry.url);
  }

  /** The back arrow: the list closes handing nothing back. */
  back(): void {
    this.deps.navigation.close();
  }

  private load(mayRenew: boolean): void {
    void this.deps
      .apiServices()
      .notifications()
      .then((answer) => {
        if (answer.hasError && failureKind(answer) === 'tokenGone' && mayRenew) {
          this.renewThenLoad(answer);
          return;
        }
        if (answer.hasError) {
          this.emit(new OnError(answer.error));
          return;
        }
        let list: NotificationsResponse[];
        try {
          list = notificationsResponseFromJson(answer.dataJson);
        } catch (error) {
          log(`Notifications: the list could not be read: ${String(error)}`);
          this.emit(new OnError(NotificationsTexts.unreadable));
          return;
        }
        this.loaded = list;
        this.emit(list.length > 0 ? new OnSuccess('') : new OnError(NotificationsTexts.noNotificationYet));
      });
  }

  /**
   * Renews through the session's shared renewal, then loads once more with the renewed token. A
   * refused renewal means the session is over: the home screen ends it, unless a sign-in or sign-out
   * has changed the session meanwhile. Any other failure ends the load in its error.
   */
  private renewThenLoad(refused: FailedResponse): void {
    // The renewal's own call states are not the list's: the list stays busy until the load ends.
    const renewal = {
      emit: (state: CallState) => {
        if (state.kind === 'error') this.emit(new OnError(state.message));
      },
    };
    void this.deps.session.renew(renewal, {
      onFailure: (response, stillCurrent) => {
        // The home screen beneath ends the session as a sign-out does; without one, the login screen.
        if (stillCurrent && failureKind(response) !== 'tryLater' && !announceSessionOver()) {
          this.deps.navigation.replaceAll('Login');
        }
      },
      onStored: (stored) => {
        if (stored) this.load(false);
        else this.emit(new OnError(refused.error));
      },
    });
  }
}
