/**
 * The portal's account page, where a customer deletes their account: both app stores require an app
 * that creates accounts to let them be deleted, and the portal is where a provider offers it (the API
 * the app speaks has no call for it). Deleting takes the account with its notifications, tokens and
 * portal sessions, then sends the page to the portal's sign-out address, which the app follows by
 * signing out on the device.
 */
import { signedInPage, signedOutPage } from './portalPages';
import type { Account, SandboxState } from './SandboxState';
import { escapeHtml, htmlReply, redirectReply, type Reply } from './sandboxHttp';

export const ACCOUNT_PATH = '/Account';

/** Where the page goes once the account is gone: the sign-out page, saying why. */
export const ACCOUNT_DELETED_PATH = '/login?action=logout&account=deleted';

export function accountPage(account: Account): string {
  return signedInPage(
    account,
    'Your account',
    [
      '<div class="card">',
      `<p>${escapeHtml(`${account.title} ${account.firstName} ${account.surName}`)}</p>`,
      `<p>${escapeHtml(account.email)}</p>`,
      '</div>',
      '<div class="card">',
      '<h2>Delete your account</h2>',
      '<p>Your account, your notifications and your sign-in on every device are deleted at once. This cannot be undone.</p>',
      `<form method="post" action="${ACCOUNT_PATH}">`,
      '<label><input type="checkbox" name="confirm" value="yes" required> I want my account deleted</label>',
      // A darker red than the portal's buttons, for the one step that cannot be undone; white on it is 8.2:1.
      '<button type="submit" style="background: #9b1c1c">Delete my account</button>',
      '</form>',
      '</div>',
    ].join(''),
  );
}

/** The page the sign-out address shows after a deletion. */
export function accountDeletedPage(): string {
  return signedOutPage(
    'Your account has been deleted',
    '<p>Your account and everything in it have been deleted, and you are signed out. You can close this page.</p>',
  );
}

/** The account page's form sent: deletes the account when the customer ticked the confirmation. */
export function deleteAccount(state: SandboxState, account: Account, formBody: string): Reply {
  if (new URLSearchParams(formBody).get('confirm') !== 'yes') {
    return htmlReply(
      400,
      signedInPage(
        account,
        'Your account was not deleted',
        '<p>Tick the box to confirm, then press "Delete my account".</p>',
      ),
    );
  }
  state.deleteAccount(account.id);
  return redirectReply(ACCOUNT_DELETED_PATH);
}
