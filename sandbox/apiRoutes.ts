/*
 * Answers the sandbox's API calls: signing in, registering, resetting a password, renewing and
 * revoking tokens, listing notifications, and the page behind a confirmation link. routeApi builds
 * a key from method and path, looks it up in one table and hands context and request to the
 * handler found. Handlers that read a body pass it through requestFields first and return its
 * ready-made reply when the body is refused. Accounts and tokens live in ctx.state and the clock
 * is ctx.now(); this module itself keeps just one cached hash. Links that would be mailed are
 * written to ctx.log instead.
 */
import type { IncomingHttpHeaders } from 'node:http';

import { hashPassword, verifyPassword } from './passwordHash';
import { requestFields } from './requestFields';
import type { SandboxContext } from './SandboxContext';
import type { IssuedTokens } from './SandboxState';
import { escapeHtml, htmlDocument, htmlReply, isoSeconds, jsonReply, messageReply, type Reply } from './sandboxHttp';

export interface ApiRequest {
  method: string;
  /** Without the leading "/" or the query, letter case as received. */
  path: string;
  query: URLSearchParams;
  /**
   * Node gives header names in lower case, which is why bearerToken can read `authorization`
   * directly.
   */
  headers: IncomingHttpHeaders;
  /**
   * Raw text; the handlers that need fields parse it themselves, so a route without a body never
   * fails on one.
   */
  body: string;
}

const ISSUER = 'https://sandbox.ostrel.test';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const MESSAGES = {
  wrongCredentials: 'The e-mail address or password is incorrect.',
  unverified: 'Please confirm your e-mail address before signing in, using the link in the e-mail we sent you.',
  missingCredentials: 'Please enter your e-mail address and password.',
  invalidEmail: 'Please enter a valid e-mail address.',
  emailTaken: 'An account with this e-mail address already exists.',
  registeredUnverified:
    'Thank you for registering. We have sent you an e-mail: please use its link to confirm your account before signing in.',
  registeredVerified: 'Thank you for registering. You can now sign in.',
  resetSent: 'If an account exists for this e-mail address, we have sent it a link to reset the password.',
  sessionExpired: 'Your session has expired. Please sign in again.',
  revoked: 'Token revoked.',
  tokenNotFound: 'Token not found.',
  unauthorized: 'Authorization has been denied for this request.',
  notFound: 'Not found',
} as const;

/**
 * Completes the sentence "Please enter ...". The keys are the request's field names with their
 * exact letter case, because register uses the blank field's name as the index.
 */
const REGISTER_LABELS = {
  email: 'your e-mail address',
  Password: 'a password',
  FirstName: 'your first name',
  SurName: 'your surname',
  Title: 'your title',
  DOB: 'your date of birth',
} as const;

// scrypt is run for unknown e-mails too, so a wrong address takes as long as a wrong password.
let unknownUserHash: Promise<string> | undefined;
function hashForUnknownUser(): Promise<string> {
  // The promise is stored, not its result, so sign-ins that arrive while the first hash is still
  // running share that one.
  unknownUserHash ??= hashPassword('no account has this password');
  return unknownUserHash;
}

/**
 * Sign-in and renewal both answer through here, so a client can read new tokens the same way after
 * either call.
 */
function tokenResponse(id: number, username: string, tokens: IssuedTokens): Reply {
  return jsonReply(200, {
    Id: id,
    Username: username,
    AccessToken: {
      Token: tokens.accessToken,
      ValidFrom: isoSeconds(tokens.validFrom),
      ValidTo: isoSeconds(tokens.validTo),
      Issuer: ISSUER,
    },
    RefreshToken: tokens.refreshToken,
  });
}

async function authenticate(ctx: SandboxContext, request: ApiRequest): Promise<Reply> {
  const parsed = requestFields(request.body, ['Username', 'Password', 'FcmToken', 'OS'] as const);
  if (!parsed.ok) {
    return parsed.reply;
  }
  const { Username, Password, FcmToken, OS } = parsed.fields;
  // A name of spaces counts as missing, but the password is not trimmed: spaces may be part of it,
  // so it is tried as typed.
  if (Username.trim() === '' || Password === '') {
    return messageReply(400, MESSAGES.missingCredentials);
  }
  const account = ctx.state.findAccountByEmail(Username);
  const matches = await verifyPassword(Password, account?.passwordHash ?? (await hashForUnknownUser()));
  if (account === undefined || !matches) {
    return messageReply(401, MESSAGES.wrongCredentials);
  }
  // Comes after the password check, so only someone who knows the password learns that the account
  // is unconfirmed.
  if (!account.verified) {
    return messageReply(401, MESSAGES.unverified);
  }
  // Stored after the last refusal, so a failed sign-in leaves the account's earlier values alone.
  account.fcmToken = FcmToken;
  account.os = OS;
  const tokens = ctx.state.issueTokens(account.id, ctx.now(), ctx.accessTokenTtlMs);
  return tokenResponse(account.id, account.email, tokens);
}

async function register(ctx: SandboxContext, request: ApiRequest): Promise<Reply> {
  const keys = ['email', 'Password', 'FirstName', 'SurName', 'Title', 'DOB'] as const;
  const parsed = requestFields(request.body, keys);
  if (!parsed.ok) {
    return parsed.reply;
  }
  const fields = parsed.fields;
  // Finds the first blank field in the order of `keys`, so a reply names one field at a time: with
  // FirstName and DOB both blank it asks for the first name. Unlike at sign-in, a password made
  // only of spaces is refused.
  const blank = keys.find((key) => fields[key].trim() === '');
  if (blank !== undefined) {
    return messageReply(400, `Please enter ${REGISTER_LABELS[blank]}.`);
  }
  if (!EMAIL_PATTERN.test(fields.email.trim())) {
    return messageReply(400, MESSAGES.invalidEmail);
  }
  if (ctx.state.findAccountByEmail(fields.email) !== undefined) {
    return messageReply(400, MESSAGES.emailTaken);
  }
  const passwordHash = await hashPassword(fields.Password);
  // Checked again: another registration for the same address may have finished while hashing.
  if (ctx.state.findAccountByEmail(fields.email) !== undefined) {
    return messageReply(400, MESSAGES.emailTaken);
  }
  // No await stands between the second check and this call, so no other request can claim the
  // address in between. Adding one here would reopen that gap.
  const account = ctx.state.createAccount({
    email: fields.email,
    passwordHash,
    firstName: fields.FirstName.trim(),
    surName: fields.SurName.trim(),
    title: fields.Title.trim(),
    dob: fields.DOB.trim(),
    verified: ctx.autoVerify,
  });
  if (ctx.autoVerify) {
    ctx.log(`[api] account ${account.email} registered and verified at once (--auto-verify)`);
    return messageReply(200, MESSAGES.registeredVerified);
  }
  // apiBaseUrl is joined without a slash and so has to end in one, while websiteBaseUrl in
  // passwordResetLink must not.
  ctx.log(
    `[api] account ${account.email} registered; to confirm it open ${ctx.apiBaseUrl}verify?token=${account.verifyToken}`,
  );
  return messageReply(200, MESSAGES.registeredUnverified);
}

/** The website's page behind a reset mail's link. */
export function passwordResetLink(ctx: SandboxContext, token: string): string {
  // Encoding keeps characters such as "&" or "+" in a token from changing the query.
  return `${ctx.websiteBaseUrl}/reset-password?token=${encodeURIComponent(token)}`;
}

function forgotPassword(ctx: SandboxContext, request: ApiRequest): Reply {
  const parsed = requestFields(request.body, ['email'] as const);
  if (!parsed.ok) {
    return parsed.reply;
  }
  const email = parsed.fields.email.trim();
  if (email === '') {
    return messageReply(400, `Please enter ${REGISTER_LABELS.email}.`);
  }
  if (!EMAIL_PATTERN.test(email)) {
    return messageReply(400, MESSAGES.invalidEmail);
  }
  const account = ctx.state.findAccountByEmail(email);
  if (account === undefined) {
    ctx.log('[api] password reset asked for an address without an account; no mail');
  } else {
    // Printed instead of mailed, as the confirmation link is.
    const token = ctx.state.startPasswordReset(account.id, ctx.now());
    ctx.log(
      `[api] password reset asked for ${account.email}; to set a new password open ${passwordResetLink(ctx, token)}`,
    );
  }
  // The reply is the same with or without an account, so it does not tell the caller who is
  // registered; only the log differs.
  return messageReply(200, MESSAGES.resetSent);
}

function refreshToken(ctx: SandboxContext, request: ApiRequest): Reply {
  const parsed = requestFields(request.body, ['UserId', 'RefreshToken', 'FcmToken'] as const);
  if (!parsed.ok) {
    return parsed.reply;
  }
  const { UserId, RefreshToken, FcmToken } = parsed.fields;
  const tokens = ctx.state.rotateRefreshToken(UserId, RefreshToken, ctx.now(), ctx.accessTokenTtlMs);
  // UserId arrives as text, so "1001" becomes 1001 for the lookup, which happens only once the
  // rotation has succeeded.
  const account = tokens === undefined ? undefined : ctx.state.account(Number(UserId));
  if (tokens === undefined || account === undefined) {
    return messageReply(401, MESSAGES.sessionExpired);
  }
  // The renewal request carries no OS, so account.os keeps the value from the last sign-in.
  account.fcmToken = FcmToken;
  return tokenResponse(account.id, account.email, tokens);
}

function revokeToken(ctx: SandboxContext, request: ApiRequest): Reply {
  const parsed = requestFields(request.body, ['UserId', 'RefreshToken'] as const);
  if (!parsed.ok) {
    return parsed.reply;
  }
  const { UserId, RefreshToken } = parsed.fields;
  // User id and refresh token together are all the proof asked for; no bearer token is read, so an
  // expired access token does not prevent signing out.
  return ctx.state.revokeRefreshToken(UserId, RefreshToken)
    ? messageReply(200, MESSAGES.revoked)
    : messageReply(400, MESSAGES.tokenNotFound);
}

function bearerToken(headers: IncomingHttpHeaders): string | undefined {
  // The scheme matches in any letter case and the token is a single run without spaces: "bearer
  // abc " gives "abc", while "Bearer a b" gives undefined, as does a missing header.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headers.authorization ?? '');
  return match?.[1];
}

function userNotifications(ctx: SandboxContext, request: ApiRequest): Reply {
  const token = bearerToken(request.headers);
  const owner = token === undefined ? undefined : ctx.state.accessTokenOwner(token, ctx.now());
  if (owner === undefined) {
    return messageReply(401, MESSAGES.unauthorized);
  }
  return jsonReply(200, ctx.state.notificationsOf(owner));
}

/**
 * The title is escaped here but `text` goes in as HTML, so the caller must escape whatever it puts
 * there, as verifyPage does with the first name.
 */
function confirmationPage(title: string, text: string): string {
  return htmlDocument(title, `<h1>${escapeHtml(title)}</h1><p>${text}</p>`);
}

function verifyPage(ctx: SandboxContext, request: ApiRequest): Reply {
  const account = ctx.state.findAccountByVerifyToken(request.query.get('token') ?? '');
  if (account === undefined) {
    return htmlReply(400, confirmationPage('This link is not valid', 'Please use the latest link we sent you.'));
  }
  account.verified = true;
  const thanks = `Thank you, ${escapeHtml(account.firstName)}. You can now sign in to the Ostrel app.`;
  return htmlReply(200, confirmationPage('Your account is confirmed', thanks));
}

/**
 * Allows plain and async handlers in one table, so whoever calls routeApi has to await the result.
 */
type Route = (ctx: SandboxContext, request: ApiRequest) => Reply | Promise<Reply>;

// Matched in lower case, as the provider's routing ignores letter case.
function routeKey(method: string, path: string): string {
  // Trailing slashes are dropped too: "post" and "Api/Auth/Register/" give "POST
  // api/auth/register". Table keys must be written in that form or they never match.
  return `${method.toUpperCase()} ${path.replace(/\/+$/, '').toLowerCase()}`;
}

// The routes a person opens in a browser tab (from a link in a mail), not ones the app calls.
const PAGES = new Map<string, Route>(
  Object.entries({
    'GET verify': verifyPage,
  }),
);

/**
 * PAGES is spread in at the end, so a page is listed once and isPage and routeApi agree about it.
 */
const ROUTES = new Map<string, Route>(
  Object.entries({
    'POST api/auth/authenticate': authenticate,
    'POST api/auth/register': register,
    'POST api/auth/forgotpassword': forgotPassword,
    'POST api/auth/refreshtoken': refreshToken,
    'POST api/auth/revoketoken': revokeToken,
    'GET api/notifications/usernotifications': userNotifications,
    // The app sends this when it thinks it is signed out; the provider refuses it like any unauthorised call.
    'POST api/notifications/usernotifications': () => messageReply(401, MESSAGES.unauthorized),
    ...Object.fromEntries(PAGES),
  }),
);

/** Whether the route is a page to open in a browser tab. */
export function isPage(method: string, path: string): boolean {
  return PAGES.has(routeKey(method, path));
}

export function routeApi(ctx: SandboxContext, request: ApiRequest): Reply | Promise<Reply> {
  const route = ROUTES.get(routeKey(request.method, request.path));
  // A known path with another method, such as GET api/auth/register, has no entry either and gets
  // the same 404.
  return route === undefined ? messageReply(404, MESSAGES.notFound) : route(ctx, request);
}
