/*
 * Answers requests to the website from two sources: fixed pages built once at load, and a
 * password-reset form that works on the shared state in ctx. The handler normalises the path, and
 * answer then picks the form, the password change or a fixed page. These steps return a Reply
 * instead of writing to the response, so sending and logging stay in the handler at the end. A
 * reset token is looked up when the form is shown, again when it is posted, and once more after
 * the new password is hashed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withoutBearerQuery } from '../src/utils/redact';
import { hashPassword } from './passwordHash';
import { FIELD_LIMITS } from './requestFields';
import type { SandboxContext } from './SandboxContext';
import {
  closingReply,
  escapeHtml,
  htmlDocument,
  htmlReply,
  readBody,
  sendReply,
  splitTarget,
  type Reply,
} from './sandboxHttp';

const STYLE =
  'body { font-family: system-ui, sans-serif; max-width: 44rem; margin: 0 auto; padding: 16px; line-height: 1.5; color: #1d2b36; }';

/**
 * The title is escaped for the heading, but content goes in as markup, so a caller must escape any
 * request value it puts there, as resetForm does.
 */
function page(title: string, content: string): string {
  return htmlDocument(
    title,
    `<p><a href="/">Ostrel Housing</a></p>
<h1>${escapeHtml(title)}</h1>
${content}`,
    STYLE,
  );
}

/**
 * Keys have the form the handler produces: lower case and without slashes at the ends, so
 * "/Accessibility/" finds 'accessibility' and "/" finds the empty key. The replies are shared by
 * all requests, so nothing may change one for a single request.
 */
const PAGES: ReadonlyMap<string, Reply> = new Map([
  [
    '',
    htmlReply(
      200,
      page(
        'Ostrel Housing',
        `<p>Homes for rent across the county, looked after by people who live nearby.</p>
<ul>
<li><a href="/accessibility">Accessibility statement</a></li>
<li><a href="/privacy-and-cookies">Privacy and cookies</a></li>
</ul>`,
      ),
    ),
  ],
  [
    'accessibility',
    htmlReply(
      200,
      page(
        'Accessibility statement',
        `<p>We want as many people as possible to be able to use the Ostrel app and website. You should be able to
change colours and text size, navigate with a keyboard or switch control, and use a screen reader.</p>
<h2>How to contact us</h2>
<p>If you find a problem or need information in another format, call us on 0300 000 0000 or write to
accessibility@ostrel.test. We reply within 5 working days.</p>`,
      ),
    ),
  ],
  [
    'privacy-and-cookies',
    htmlReply(
      200,
      page(
        'Privacy and cookies',
        `<p>We use your personal information to manage your tenancy, collect rent, arrange repairs and keep in touch
with you. We keep it only as long as we need it and never sell it.</p>
<h2>Cookies</h2>
<p>Our website uses cookies that it needs to work. We ask before setting any others.</p>`,
      ),
    ),
  ],
]);

const NOT_FOUND = htmlReply(
  404,
  page('Page not found', '<p>This page does not exist. <a href="/">Go to the home page</a>.</p>'),
);

/**
 * Used for the form's action, the routing and the log line, which must agree on it.
 */
const RESET_PATH = 'reset-password';
/** The shortest password the app's own forms take. */
const MIN_PASSWORD_LENGTH = 8;
// The reset link's token is in the page's address: no other site may learn it from a Referer, and no
// other page may frame the form.
const RESET_HEADERS = { 'Referrer-Policy': 'no-referrer', 'X-Frame-Options': 'DENY', 'Cache-Control': 'no-store' };

const LINK_NOT_VALID = htmlReply(
  400,
  page(
    'This link is not valid',
    '<p>The link has been used or has expired. Please ask for a new one in the Ostrel app.</p>',
  ),
  RESET_HEADERS,
);

/**
 * The token moves from the link's query into a hidden field, so the post carries it in its body
 * and the action needs no query. After a problem the token is kept but the password fields come
 * back empty. The length attributes only guide the browser; passwordProblem applies the limits to
 * what really arrives.
 */
function resetForm(token: string, problem?: string): string {
  return page(
    'Choose a new password',
    `${problem === undefined ? '' : `<p role="alert">${escapeHtml(problem)}</p>\n`}<form method="post" action="/${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<p><label for="password">New password</label><br><input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}" maxlength="${FIELD_LIMITS.Password}"></p>
<p><label for="confirm">Type it again</label><br><input id="confirm" name="confirm" type="password" autocomplete="new-password" required></p>
<p><button type="submit">Set new password</button></p>
</form>`,
  );
}

function showResetForm(ctx: SandboxContext, query: string): Reply {
  const token = new URLSearchParams(query).get('token') ?? '';
  // Looking up the owner does not use the link up: the same token must still work when the form is
  // posted.
  if (ctx.state.passwordResetOwner(token, ctx.now()) === undefined) return LINK_NOT_VALID;
  return htmlReply(200, resetForm(token), RESET_HEADERS);
}

/**
 * Returns the first problem only, or undefined when the password is acceptable: seven characters
 * with a different repeat is reported as too short, not as a mismatch. Length counts UTF-16 units,
 * so an emoji usually counts as two or more.
 */
function passwordProblem(password: string, confirm: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH)
    return `Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.`;
  if (password.length > FIELD_LIMITS.Password)
    return `Please choose a password of at most ${FIELD_LIMITS.Password} characters.`;
  if (password !== confirm) return 'The two passwords do not match.';
  return undefined;
}

/** The form's answer: the new password replaces the old one, which no longer signs in. */
async function setNewPassword(ctx: SandboxContext, req: IncomingMessage): Promise<Reply> {
  const received = await readBody(req);
  if (received.tooLarge)
    return closingReply(htmlReply(413, page('Too large', '<p>That was more than this form takes.</p>')));
  const fields = new URLSearchParams(received.text);
  const token = fields.get('token') ?? '';
  // Comes before the password checks, so someone with a dead link is told so at once instead of
  // being asked for a better password first.
  if (ctx.state.passwordResetOwner(token, ctx.now()) === undefined) return LINK_NOT_VALID;
  const password = fields.get('password') ?? '';
  const problem = passwordProblem(password, fields.get('confirm') ?? '');
  if (problem !== undefined) return htmlReply(400, resetForm(token, problem), RESET_HEADERS);
  const passwordHash = await hashPassword(password);
  // Checked again: the same link may have been used meanwhile, in another tab.
  const account = ctx.state.completePasswordReset(token, passwordHash, ctx.now());
  if (account === undefined) return LINK_NOT_VALID;
  ctx.log(`[website] the password of ${account.email} was changed; its sessions have ended`);
  return htmlReply(
    200,
    page('Your password has been changed', '<p>You can now sign in to the Ostrel app with your new password.</p>'),
    RESET_HEADERS,
  );
}

/**
 * Methods other than GET and POST on the reset path fall through to the lookup, which has no such
 * key, and get the 404 page. The fixed pages answer the same way to every method.
 */
async function answer(ctx: SandboxContext, req: IncomingMessage, path: string, query: string): Promise<Reply> {
  if (path === RESET_PATH) {
    if (req.method === 'POST') return setNewPassword(ctx, req);
    if (req.method === 'GET') return showResetForm(ctx, query);
  }
  return PAGES.get(path) ?? NOT_FOUND;
}

/** The provider's public website: the pages the app links to, and the page a password-reset mail's link opens. */
export function createWebsiteHandler(ctx: SandboxContext) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const { path, query } = splitTarget(req.url ?? '/');
    // Because answer is async, anything thrown inside it, even before its first await, arrives at
    // the rejection handler below rather than escaping into the server.
    void answer(ctx, req, path.replace(/\/+$/, '').toLowerCase(), query).then(
      (reply) => {
        sendReply(res, reply);
        // The reset link's token is a secret, as the bearer token is: logged without the query.
        log(ctx, req, reply.status);
      },
      (error: unknown) => {
        ctx.log(`[website] ${req.method ?? 'GET'} failed: ${String(error)}`);
        // The details go to the log and the visitor sees a general message. Headers can be sent
        // only once, hence the check.
        if (!res.headersSent) sendReply(res, htmlReply(500, page('Something went wrong', '<p>Please try again.</p>')));
      },
    );
  };
}

/**
 * The prefix test also covers a trailing slash and other casing: "/Reset-Password/?token=abc" is
 * logged as "/reset-password". Other targets keep their path and pass through withoutBearerQuery.
 */
function log(ctx: SandboxContext, req: IncomingMessage, status: number): void {
  const target = req.url ?? '/';
  const shown = splitTarget(target).path.toLowerCase().startsWith(RESET_PATH)
    ? `/${RESET_PATH}`
    : withoutBearerQuery(target);
  ctx.log(`[website] ${req.method ?? 'GET'} ${shown} -> ${status}`);
}
