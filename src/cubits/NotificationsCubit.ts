import { createApiServices, type ApiServicesFactory } from '../networking/createApiServices';
import { OnError, OnStart, OnSuccess, type CallState } from '../networking/ApiCallBack';
import {
  notificationsResponseFromJson,
  type NotificationsResponse,
} from '../networking/models/response/NotificationsResponse';
import { log } from '../utils/log';
import { Cubit } from './Cubit';

export interface NotificationsCubitDeps {
  apiServices?: ApiServicesFactory;
}

/** The snack bar's text for an empty list (the list's body says "No notifications yet"). */
export const NO_NOTIFICATION_YET = 'No Notification yet';

/** When the server's list cannot be read: the customer can only try again later. */
export const UNREADABLE_NOTIFICATIONS = 'Your notifications could not be read. Please try again later.';

/** The notifications list's state holder: loads the customer's past notifications. */
export class NotificationsCubit extends Cubit<CallState> {
  private readonly apiServices: ApiServicesFactory;
  private loaded: NotificationsResponse[] | undefined;

  constructor(deps: NotificationsCubitDeps = {}) {
    super(new OnStart());
    this.apiServices = deps.apiServices ?? (() => createApiServices());
  }

  /** The notifications of the last successful load, in the server's order. Read only after one. */
  get response(): NotificationsResponse[] {
    if (this.loaded === undefined) throw new Error('NotificationsCubit.response was read before a load succeeded');
    return this.loaded;
  }

  /** Loads the list; returns once the request is on its way. */
  notifications(): void {
    this.emit(new OnStart());
    void this.apiServices()
      .notifications()
      .then((answer) => {
        if (answer.hasError) {
          this.emit(new OnError(answer.error));
          return;
        }
        let list: NotificationsResponse[];
        try {
          list = notificationsResponseFromJson(answer.dataJson);
        } catch (error) {
          log(`Notifications: the list could not be read: ${String(error)}`);
          this.emit(new OnError(UNREADABLE_NOTIFICATIONS));
          return;
        }
        this.loaded = list;
        this.emit(list.length > 0 ? new OnSuccess('') : new OnError(NO_NOTIFICATION_YET));
      });
  }
}
