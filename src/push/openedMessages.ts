import { navigation as appNavigation, type Navigation } from '../navigation/NavigationService';
import { openOutside } from '../platform/externalPages';
import { pushMessaging, type PushMessage, type PushMessaging } from '../platform/push';
import { Diagnostics } from '../utils/diagnostics';
import { log } from '../lib/log';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from '../utils/portalAddress';
import { withoutBearerQuery } from '../utils/redact';
import { pushIsOff } from './pushStartup';

/** What opening a portal page needs of the screen that shows the portal. */
export interface PortalPages {
  /** Whether a portal view is there to load a page in. */
  isShown(): boolean;
  load(url: string): void;
}

/**
 * Opens a portal page that came from outside the portal (a tapped message, a chosen notification):
 * nothing or "" opens the landing page, a portal page loads in the portal view, any other web page opens
 * outside the app, and anything else is not opened. Without a portal view nothing happens. The one way in
 * for every such address.
 * @param from what the address came with, for the log: "push message", "notification"
 */
export function openPortalPage(
  pages: PortalPages,
  address: string | undefined,
  from: string,
  portal: PortalAddresses = appPortalAddresses,
): void {
  if (!pages.isShown()) return;
  if (address === undefined || address === '') {
    pages.load(portal.landingPage);
    return;
  }
  const decision = portal.forOutsideAddress(address);
  if (decision.action === 'load') {
    pages.load(address);
  } else if (decision.action === 'browser') {
    log(`The ${from}'s page ${withoutBearerQuery(address)} is not a portal page; it opens outside the app`);
    openOutside(address);
  } else {
    const reason = decision.action === 'ignore' ? decision.reason : 'it is no web address';
    log(`The ${from}'s page ${withoutBearerQuery(address)} is not opened: ${reason}`);
  }
}

export interface OpenedMessagesDeps {
  push?: PushMessaging;
  /** Whether push messaging is off on this device, so its events are not followed. */
  pushIsOff?: () => boolean;
  navigation?: Navigation;
  portal?: PortalAddresses;
}

/**
 * The tapped messages for the screen that shows the portal, for as long as it is shown: each opens the
 * page its "webUrl" names there (the landing page without one), and that screen comes back to the top.
 */
export class OpenedMessages {
  private readonly deps: Required<OpenedMessagesDeps>;
  private subscription: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly pages: PortalPages,
    deps: OpenedMessagesDeps = {},
  ) {
    this.deps = {
      push: deps.push ?? pushMessaging,
      pushIsOff: deps.pushIsOff ?? pushIsOff,
      navigation: deps.navigation ?? appNavigation,
      portal: deps.portal ?? appPortalAddresses,
    };
  }

  /**
   * One subscription for the screen's life (a later call keeps the one it has, so a message is never
   * handled twice), then the message that launched the app, if any. Called on set-up and on each
   * return to the foreground.
   */
  async look(): Promise<void> {
    // Without a Firebase configuration every messaging call throws; this runs on each return to the
    // foreground, so it is not even tried.
    if (this.stopped || this.deps.pushIsOff()) return;
    try {
      // The page opens in this screen's portal view, so this screen comes back to the top (the list or a
      // dialog above it closes). Replacing the list with a new home screen would load the page in this
      // one, hidden beneath, and show the new one's landing page instead.
      this.subscription ??= this.deps.push.onNotificationOpenedApp((message) => {
        this.deps.navigation.backTo('Home');
        this.open(message);
      });
      const initial = await this.deps.push.getInitialNotification();
      if (initial === null || this.stopped) return;
      this.open(initial);
      this.deps.navigation.backTo('Home');
    } catch (error) {
      log(Diagnostics.initialMessageFailed(error));
    }
  }

  stop(): void {
    this.stopped = true;
    this.subscription?.();
    this.subscription = undefined;
  }

  private open(message: PushMessage): void {
    openPortalPage(this.pages, message.data.webUrl, 'push message', this.deps.portal);
  }
}
