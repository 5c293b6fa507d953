/**
 * Every screen's call under every way a network or a server in trouble can fail it: a proxy's HTML
 * error page, JSON cut off, no answer until the client's time-out, a connection dropped mid-body, and a
 * server that is not there at all. Whatever the fault, the customer must read a plain sentence in the
 * snack bar, get the screen back from the busy overlay with what they typed still in it, and find that
 * the failed call stored nothing. A sign-out is the one call that ends the same way whatever the fault:
 * at the login screen, signed out on this device.
 */
import { expect } from '@jest/globals';
import type { Page } from 'playwright-core';

import {
  callArrives,
  callsTo,
  journey,
  journeySandbox,
  sandboxControl,
  whileSandboxDown,
  type Journey,
} from './harness';
import { device } from './device';
import { field, loginButton, portal, typeInto, typeOver } from './pages';
import { answerOffer, atPortal, openLogin, signInToOffer, typeCredentials } from './portalSignIn';

// The texts the customer is shown, as the app words them.
const unexpected = (status: number) => `Something went wrong on our side (error ${status}). Please try again later.`;
const UNREADABLE_ANSWER = 'We received an answer we could not read. Please try again later.';
const UNREADABLE_LIST = 'Your notifications could not be read. Please try again later.';
const TOO_SLOW = 'The server took too long to answer. Please try again.';
const UNREACHABLE = 'We could not reach the server. Please check your connection and try again.';
/** Not a snack bar: a renewal answered 200 counts as done even when its body cannot be read. */
const PORTAL_OPENS = 'the portal opens on the token the screen has';
/** Not a snack bar: a sign-out ends at the login screen whatever became of its revocation. */
const SIGNED_OUT = 'the login screen, the session forgotten here';

/** The client gives up on a call after 60 s; the page's clock is run past that. */
const PAST_THE_TIME_OUT_MS = 61_000;

const demo = () => journeySandbox().demo;

/** What the page keeps in its plain store (the secure store of the browser build lives in memory). */
async function plainStore(page: Page): Promise<Record<string, string>> {
  return JSON.parse((await page.evaluate('JSON.stringify(Object.assign({}, localStorage))')) as string) as Record<
    string,
    string
  >;
}

const overlayGone = (page: Page) => page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

// The screens and their calls.

interface Call {
  name: string;
  path: string;
  /** The call reads its success body, so a cut-off one comes with a 200; the others are cut on a 500. */
  readsAnswer: boolean;
  /** Opens the screen and fills it in, up to the tap that makes the call. */
  prepare(j: Journey): Promise<void>;
  /** The customer's tap that makes the call. */
  trigger(page: Page): Promise<void>;
  /** The screen as a failed call leaves it: its entries kept, `before` (the plain store) unchanged. */
  isLeftAsItWas(j: Journey, before: Record<string, string>): Promise<void>;
  /** What the page shows once the call has failed; the snack bar unless said otherwise. */
  failed?(page: Page): Promise<void>;
}

/** Opens the app and signs in by typing, up to the biometric offer every first sign-in of a browser gets. */
async function toOffer(j: Journey): Promise<void> {
  await openLogin(j);
  await signInToOffer(j);
}

async function toPortal(j: Journey): Promise<void> {
  await toOffer(j);
  await answerOffer(j, 'No');
  await atPortal(j);
}

const signIn: Call = {
  name: 'sign-in',
  path: 'Api/Auth/Authenticate',
  readsAnswer: true,
  async prepare(j) {
    await openLogin(j);
    await typeCredentials(j, demo());
  },
  trigger: (page) => loginButton(page).click(),
  async isLeftAsItWas(j, before) {
    expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe(demo().email);
    expect(await j.page.getByTestId('login.password.input').inputValue()).toBe(demo().password);
    expect(await j.page.getByText('Logged In').count()).toBe(0);
    expect(await plainStore(j.page)).toEqual(before);
    // Started again, the app knows no one: the typed layout, nothing filled in.
    await device(j.page).restart();
    await j.page.getByTestId('login.screen').waitFor();
    await overlayGone(j.page);
    expect(await j.page.getByTestId('login.fingerprint').count()).toBe(0);
    expect(await j.page.getByTestId('login.userName.input').inputValue()).toBe('');
    expect(await j.page.getByTestId('login.password.input').inputValue()).toBe('');
  },
};

const ACCOUNT = {
  title: 'Ms',
  firstName: 'Robin',
  lastName: 'Ash',
  birthday: '1990-07-03',
  email: 'robin.ash@ostrel.test',
  password: 'Ash-tree-2026',
};
const registerField = (page: Page, name: string) => field(page, `register.${name}`);

const registration: Call = {
  name: 'registration',
  path: 'Api/Auth/Register',
  readsAnswer: false,
  async prepare(j) {
    await openLogin(j);
    await j.page.getByTestId('login.register').click();
    await j.page.getByTestId('register.screen').waitFor();
    await j.page.getByRole('button', { name: /^Title, / }).click();
    await j.page.getByRole('radio', { name: ACCOUNT.title, exact: true }).click();
    await typeInto(registerField(j.page, 'firstName'), ACCOUNT.firstName);
    await typeInto(registerField(j.page, 'lastName'), ACCOUNT.lastName);
    await j.page.getByRole('button', { name: /^Date of birth/ }).click();
    const picker = j.page.getByTestId('datePicker.dialog');
    await typeOver(picker.getByTestId('datePicker.input'), ACCOUNT.birthday);
    await picker.getByRole('button', { name: 'Done' }).click();
    await picker.waitFor({ state: 'detached' });
    for (const name of ['email', 'confirmEmail']) await typeInto(registerField(j.page, name), ACCOUNT.email);
    for (const name of ['password', 'confirmPassword']) await typeInto(registerField(j.page, name), ACCOUNT.password);
  },
  trigger: (page) => page.getByRole('button', { name: 'Register', exact: true }).click(),
  async isLeftAsItWas(j, before) {
    expect(await j.page.getByRole('button', { name: `Title, ${ACCOUNT.title}` }).count()).toBe(1);
    expect(await j.page.getByRole('button', { name: `Date of birth, ${ACCOUNT.birthday}` }).count()).toBe(1);
    const entries = await Promise.all(
      ['firstName', 'lastName', 'email', 'confirmEmail', 'password', 'confirmPassword'].map((name) =>
        registerField(j.page, name).inputValue(),
      ),
    );
    expect(entries).toEqual([
      ACCOUNT.firstName,
      ACCOUNT.lastName,
      ACCOUNT.email,
      ACCOUNT.email,
      ACCOUNT.password,
      ACCOUNT.password,
    ]);
    expect(await j.page.getByText('Signed Up').count()).toBe(0);
    expect(await plainStore(j.page)).toEqual(before);
  },
};

const reset: Call = {
  name: 'reset',
  path: 'Api/Auth/ForgotPassword',
  readsAnswer: false,
  async prepare(j) {
    await openLogin(j);
    await j.page.getByTestId('login.forgotPassword').click();
    await j.page.getByTestId('forgotPassword.screen').waitFor();
    await typeInto(field(j.page, 'forgotPassword.email'), demo().email);
  },
  trigger: (page) => page.getByRole('button', { name: 'Continue' }).click(),
  async isLeftAsItWas(j, before) {
    expect(await j.page.getByTestId('forgotPassword.email.input').inputValue()).toBe(demo().email);
    expect(await j.page.getByText('Mail Sent').count()).toBe(0);
    expect(await plainStore(j.page)).toEqual(before);
  },
};

const renewal: Call = {
  name: 'renewal at home',
  path: 'Api/Auth/RefreshToken',
  readsAnswer: true,
  prepare: toOffer,
  // Declining the offer opens the home screen, whose set-up renews the session.
  trigger: (page) => page.getByRole('button', { name: 'No', exact: true }).click(),
  async isLeftAsItWas(j, before) {
    await j.page.getByTestId('home.screen').waitFor();
    expect(await j.page.getByTestId('home.portal.view').count()).toBe(0);
    // Not a blank area: the portal area's message, with "Try Again" to renew once more.
    await j.page.getByTestId('home.portal.loadError').waitFor();
    expect(await j.page.getByRole('button', { name: 'Try Again' }).isVisible()).toBe(true);
    // The decline itself switches biometric sign-in off; the session the sign-in stored stays as it was.
    expect(await plainStore(j.page)).toEqual({ ...before, IsLocalAuth: 'b:false' });
  },
};

const signOut: Call = {
  name: 'sign-out',
  path: 'Api/Auth/RevokeToken',
  readsAnswer: false,
  prepare: toPortal,
  async trigger(page) {
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByTestId('home.logoutDialog.logout').click();
  },
  // The sign-out ends on this device whatever became of the revocation, which is kept to send again.
  failed: (page) => page.getByTestId('login.screen').waitFor(),
  async isLeftAsItWas(j, before) {
    expect(await j.page.getByTestId('home.screen').count()).toBe(0);
    expect(await j.page.getByTestId('snackbar').count()).toBe(0);
    expect(await plainStore(j.page)).toEqual({ ...before, IsLoggedIn: 'b:false' });
  },
};

const notifications: Call = {
  name: 'notifications',
  path: 'Api/Notifications/UserNotifications',
  readsAnswer: true,
  prepare: toPortal,
  trigger: (page) => page.getByRole('button', { name: 'Notifications' }).click(),
  async isLeftAsItWas(j, before) {
    expect(await j.page.getByTestId('notifications.empty').innerText()).toBe('No notifications yet');
    expect(await plainStore(j.page)).toEqual(before);
    // Back at home the portal is still there: the failed list took nothing from the session.
    await j.page.getByTestId('notifications.back').click();
    await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
  },
};

// The faults.

interface Fault {
  name: string;
  /** The page's clock is faked from the start, to be run past the client's time-out. */
  fakeClock?: boolean;
  /** Makes `call` fail this way for the customer's tap `trigger`, and returns once the tap is done. */
  during(call: Call, page: Page, trigger: () => Promise<void>): Promise<void>;
}

const queue = (call: Call, fault: Record<string, unknown>) =>
  sandboxControl('POST', 'faults', { path: call.path, ...fault });

const htmlPage: Fault = {
  name: 'an HTML 502 page',
  async during(call, _page, trigger) {
    await queue(call, {
      kind: 'status',
      status: 502,
      body: '<html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>',
      contentType: 'text/html',
    });
    await trigger();
  },
};

// Each cut in the middle of a text, where no JSON reader can guess the rest.
const CUT_BODIES: Record<string, string> = {
  'Api/Auth/Authenticate': '{"Id":1,"Email":"demo@ostrel.test","AccessToken":{"Token":"eyJhbGciOi',
  'Api/Auth/RefreshToken': '{"Id":1,"AccessToken":{"Token":"eyJhbGciOi',
  'Api/Notifications/UserNotifications': '[{"MessageId":1,"Title":"Your rent statement for Dec',
};
const CUT_FAILURE = '{"Message":"The service could not compl';

const cutJson: Fault = {
  name: 'cut-off JSON',
  async during(call, _page, trigger) {
    await queue(call, {
      kind: 'status',
      status: call.readsAnswer ? 200 : 500,
      body: call.readsAnswer ? CUT_BODIES[call.path] : CUT_FAILURE,
      contentType: 'application/json; charset=utf-8',
    });
    await trigger();
  },
};

const hang: Fault = {
  name: 'no answer past the time-out',
  fakeClock: true,
  async during(call, page, trigger) {
    await queue(call, { kind: 'hang' });
    const before = await callsTo(call.path);
    await trigger();
    // The call is out (its deadline is set before it is sent); a minute later it must have given up.
    await callArrives(call.path, before);
    await page.clock.fastForward(PAST_THE_TIME_OUT_MS);
  },
};

const drop: Fault = {
  name: 'a connection dropped mid-body',
  async during(call, _page, trigger) {
    await queue(call, { kind: 'drop' });
    await trigger();
  },
};

const refused: Fault = {
  name: 'a refused connection',
  async during(call, page, trigger) {
    await whileSandboxDown(async () => {
      await trigger();
      // The sandbox stays down until the app has given up on it.
      await (call.failed?.(page) ?? page.getByTestId('snackbar.text').waitFor());
    });
  },
};

const CASES: [Call, Fault, string][] = [
  [signIn, htmlPage, unexpected(502)],
  [signIn, cutJson, UNREADABLE_ANSWER],
  [signIn, hang, TOO_SLOW],
  [signIn, drop, UNREACHABLE],
  [signIn, refused, UNREACHABLE],
  [registration, htmlPage, unexpected(502)],
  [registration, cutJson, unexpected(500)],
  [registration, hang, TOO_SLOW],
  [registration, drop, UNREACHABLE],
  [registration, refused, UNREACHABLE],
  [reset, htmlPage, unexpected(502)],
  [reset, cutJson, unexpected(500)],
  [reset, hang, TOO_SLOW],
  [reset, drop, UNREACHABLE],
  [reset, refused, UNREACHABLE],
  [renewal, htmlPage, unexpected(502)],
  [renewal, cutJson, PORTAL_OPENS],
  [renewal, hang, TOO_SLOW],
  [renewal, drop, UNREACHABLE],
  [renewal, refused, UNREACHABLE],
  [signOut, htmlPage, SIGNED_OUT],
  [signOut, cutJson, SIGNED_OUT],
  [signOut, hang, SIGNED_OUT],
  [signOut, drop, SIGNED_OUT],
  [signOut, refused, SIGNED_OUT],
  [notifications, htmlPage, unexpected(502)],
  [notifications, cutJson, UNREADABLE_LIST],
  [notifications, hang, TOO_SLOW],
  [notifications, drop, UNREACHABLE],
  [notifications, refused, UNREACHABLE],
];

/** The calls a signed-out customer makes, and those of a signed-in one: one file each. */
export const SIGNED_OUT_CASES = CASES.filter(([call]) => [signIn, registration, reset].includes(call));
export const SIGNED_IN_CASES = CASES.filter(([call]) => [renewal, signOut, notifications].includes(call));

/** Every case of `cases`, each a journey; the files that run them split the table between them. */
export function describeFaults(cases: readonly [Call, Fault, string][]): void {
  describe('a call that fails', () => {
    it.each(cases.map(([call, fault, seen]) => [call.name, fault.name, call, fault, seen] as const))(
      '%s under %s: a readable snack bar, the screen back as it was, nothing stored',
      (callName, faultName, call, fault, seen) =>
        journey(`fault ${callName} ${faultName}`, async (j) => {
          if (fault.fakeClock) await j.page.clock.install();
          await call.prepare(j);
          const before = await plainStore(j.page);
          const callsBefore = await callsTo(call.path);
          await fault.during(call, j.page, () => call.trigger(j.page));
          // One tap, one call: nothing is sent again behind the customer's back (a registration twice).
          // A refused call never arrives, and the sandbox that comes back has an empty log.
          const sentOnce = async () => expect(await callsTo(call.path)).toBe(fault === refused ? 0 : callsBefore + 1);

          if (seen === PORTAL_OPENS) {
            // The renewed tokens are not stored, and the customer carries on in the portal.
            await portal(j.page).getByRole('heading', { name: 'Choose your tenancy' }).waitFor();
            await overlayGone(j.page);
            expect(await j.page.getByTestId('snackbar').count()).toBe(0);
            await sentOnce();
            expect(await plainStore(j.page)).toEqual({ ...before, IsLocalAuth: 'b:false' });
            return;
          }
          if (seen === SIGNED_OUT) {
            await call.failed?.(j.page);
            await sentOnce();
            await overlayGone(j.page);
            await call.isLeftAsItWas(j, before);
            return;
          }
          const bar = j.page.getByTestId('snackbar.text');
          await bar.waitFor();
          expect(await bar.innerText()).toBe(seen);
          await sentOnce();
          await overlayGone(j.page);
          await call.isLeftAsItWas(j, before);
        }),
    );
  });
}
