/**
 * The one way into the portal view from outside the portal: links (a verified portal address, an
 * ostrel:// link), tapped push messages (from the background, and the one whose tap launched the app),
 * taps on the notifications the app showed itself, and the notification chosen from the list. Every
 * address is judged by the portal's one rule (portalAddress.ts); what passes waits here until the home
 * screen has the customer's portal signed in and takes it: through the splash, the login screen, a
 * sign-in and a slow renewal. The latest wins; a sign-out drops it, so the next person to sign in on
 * the phone is not sent where someone else's message pointed. A refusal is logged with its reason, the
 * address masked.
 */
import { PortalBaseUrl } from '../config';
import {
  localNotifications as appLocalNotifications,
  type LocalNotifications,
  type NotificationPress,
} from '../platform/localNotifications';
import { linkSource as appLinkSource, type LinkSource } from '../platform/openedLinks';
import { pushMessaging as appPushMessaging, type PushMessaging } from '../platform/push';
import { onAppRestart as appOnAppRestart } from '../platform/simulator';
import { whenPushStarted } from '../push/pushStartup';
import { Diagnostics } from '../utils/diagnostics';
import { log } from '../lib/log';
import { forgetOnNewRun } from '../lib/perRun';
import type { Unsubscribe } from '../lib/Unsubscribe';
import { withoutBearerQuery } from '../utils/redact';
import { portalAddresses as appPortalAddresses, type PortalAddresses } from './portalAddress';

/** ostrel://portal/MyHousing?page=repairs names the portal's /MyHousing?page=repairs. */
export const APP_LINK_PREFIX = 'ostrel://portal';

/**
 * Where an address came from. Links can come from anyone, so they open portal pages only; messages and
 * notifications come from the provider, whose address of another site opens in the browser and whose
 * empty address means the portal's landing page.
 */
export type EntrySource = 'link' | 'push message' | 'notification';

export interface PortalEntry {
  source: EntrySource;
  address: string | undefined;
  /** The message or notification it came with: the same tap handed over twice opens once. */
  id?: string;
}

/** What the portal view does with an address that passed the rule. */
export type PortalOpening =
  { action: 'load'; url: string } | { action: 'document'; url: string } | { action: 'browser'; url: string };

/** The portal address an ostrel:// link names, or why it names none; any other link as it is. */
function linkAddress(link: string, portalBaseUrl: string): { address: string } | { refused: string } {
  if (!/^ostrel:/i.test(link)) return { address: link };
  const rest = link.slice(APP_LINK_PREFIX.length);
  if (link.slice(0, APP_LINK_PREFIX.length).toLowerCase() !== APP_LINK_PREFIX || !/^(?:[/?#]|$)/.test(rest)) {
    return { refused: `ostrel: links name a portal page as ${APP_LINK_PREFIX}/…` };
  }
  return { address: `${portalBaseUrl}${rest.startsWith('/') ? rest : `/${rest}`}` };
}

/** The rule for one entry: what opens, or why nothing does. */
export function judgeEntry(
  entry: PortalEntry,
  portal: PortalAddresses = appPortalAddresses,
  portalBaseUrl: string = PortalBaseUrl,
): PortalOpening | { refused: string } {
  const { source } = entry;
  if (entry.address === undefined || entry.address === '') {
    if (source === 'link') return { refused: 'it names no page' };
    return { action: 'load', url: portal.landingPage };
  }
  const found = source === 'link' ? linkAddress(entry.address, portalBaseUrl) : { address: entry.address };
  if ('refused' in found) return found;
  const url = found.address;
  const decision = portal.forOutsideAddress(url);
  switch (decision.action) {
    case 'load':
    case 'document':
      return { action: decision.action, url };
    case 'browser':
      // A link into the app is not a way to send the customer to another site.
      return source === 'link' ? { refused: 'it is not a portal page' } : { action: 'browser', url };
    case 'ignore':
      return { refused: decision.reason };
  }
}

export interface IntakeSources {
  links?: LinkSource;
  push?: PushMessaging;
  notifications?: LocalNotifications;
  /** Resolves once push start-up has finished: whether Firebase is there to ask. */
  pushStarted?: () => Promise<boolean>;
  /** Restarts of the app without a new process (the browser build's simulated device). */
  onAppRestart?: (restart: () => void) => Unsubscribe;
}

export class PortalIntake {
  private pending: PortalOpening | undefined;
  private open: ((opening: PortalOpening) => void) | undefined;
  private lastId: string | undefined;
  private started = false;

  constructor(
    private readonly portal: PortalAddresses = appPortalAddresses,
    private readonly portalBaseUrl: string = PortalBaseUrl,
  ) {}

  /**
   * Judges `entry`; what passes opens at once when the portal is signed in and taking pages, and waits
   * otherwise, in place of any earlier one.
   */
  receive(entry: PortalEntry): void {
    if (entry.id !== undefined) {
      if (entry.id === this.lastId) return;
      this.lastId = entry.id;
    }
    const judged = judgeEntry(entry, this.portal, this.portalBaseUrl);
    if ('refused' in judged) {
      log(`The ${entry.source}'s page ${withoutBearerQuery(entry.address ?? '')} is not opened: ${judged.refused}`);
      return;
    }
    if (this.open !== undefined) {
      this.open(judged);
      return;
    }
    this.pending = judged;
  }

  /**
   * The signed-in home screen takes the pages: the one waiting at once, later ones as they arrive.
   * Returns the end of taking them, after which pages wait again.
   */
  take(open: (opening: PortalOpening) => void): Unsubscribe {
    this.open = open;
    const waiting = this.pending;
    this.pending = undefined;
    if (waiting !== undefined) open(waiting);
    return () => {
      if (this.open === open) this.open = undefined;
    };
  }

  /** The customer signed out: a page that waited for them is not for whoever signs in next. */
  signedOut(): void {
    this.pending = undefined;
  }

  /**
   * Follows every source from the first drawing on, once per process: links as they arrive and the one
   * that launched the app; once push start-up has finished, tapped messages and the one that launched
   * the app (which Firebase hands out once); taps on the app's own notifications and the one that
   * launched it.
   */
  start(sources: IntakeSources = {}): void {
    if (this.started) return;
    this.started = true;
    const links = sources.links ?? appLinkSource;
    const push = sources.push ?? appPushMessaging;
    const notifications = sources.notifications ?? appLocalNotifications;
    const pushReady = (sources.pushStarted ?? whenPushStarted)().then((ready) => {
      // Without a Firebase configuration every messaging call would throw.
      if (ready) {
        try {
          push.onNotificationOpenedApp((message) =>
            this.receive({ source: 'push message', address: message.data.webUrl, id: message.messageId }),
          );
        } catch (error) {
          log(Diagnostics.initialMessageFailed(error));
          return false;
        }
      }
      return ready;
    });
    links.onLink((link) => this.receive({ source: 'link', address: link }));
    try {
      notifications.onPress((press) => this.receivePress(press));
    } catch (error) {
      log(`Taps on notifications cannot be followed: ${String(error)}`);
    }
    const launched = () =>
      this.readLaunch(links, notifications, () => pushReady.then((ready) => (ready ? push : undefined)));
    launched();
    // A restart starts as a new process would: nothing held, and the launch read again.
    (sources.onAppRestart ?? appOnAppRestart)(() => {
      this.pending = undefined;
      this.lastId = undefined;
      launched();
    });
  }

  /** What launched the app: a link, a tapped message (once push is ready), a tap on one of its notifications. */
  private readLaunch(
    links: LinkSource,
    notifications: LocalNotifications,
    readyPush: () => Promise<PushMessaging | undefined>,
  ): void {
    links
      .initialLink()
      .then((link) => {
        if (link) this.receive({ source: 'link', address: link });
      })
      .catch((error: unknown) => log(`Link: the launching link could not be read: ${String(error)}`));
    notifications
      .initialPress()
      .then((press) => {
        if (press) this.receivePress(press);
      })
      .catch((error: unknown) => log(`The launching notification could not be read: ${String(error)}`));
    void readyPush().then(async (push) => {
      if (push === undefined) return;
      try {
        const initial = await push.getInitialNotification();
        if (initial !== null)
          this.receive({ source: 'push message', address: initial.data.webUrl, id: initial.messageId });
      } catch (error) {
        log(Diagnostics.initialMessageFailed(error));
      }
    });
  }

  /** A tap on one of the app's own notifications, in whatever state the app was. */
  receivePress(press: NotificationPress): void {
    this.receive({
      source: 'push message',
      address: press.webUrl,
      ...(press.id !== undefined ? { id: press.id } : {}),
    });
  }

  /** Forgets what this run held, as a new process would; for the test set-up. */
  reset(): void {
    this.pending = undefined;
    this.open = undefined;
    this.lastId = undefined;
    this.started = false;
  }
}

/** The app's one intake. */
export const portalIntake = new PortalIntake();
forgetOnNewRun(() => portalIntake.reset());

/**
 * Taps on the app's notifications that reach it while it is not in the foreground (on Android, a task
 * without a screen, in the same JavaScript as the app when it runs): handed to the intake, where they
 * wait for the portal. Registered at start-up, before the root is drawn.
 */
export function registerBackgroundPresses(notifications: LocalNotifications = appLocalNotifications): void {
  notifications.setBackgroundPressHandler((press) => portalIntake.receivePress(press));
}
