import type { IncomingMessage, ServerResponse } from 'node:http';

import { withoutBearerQuery } from '../src/utils/redact';
import { PORTAL_SECTIONS, signedInPage, signedOutPage } from './portalPages';
import type { SandboxContext } from './SandboxContext';
import { htmlReply, parseCookies, redirectReply, sendReply, splitTarget, type Reply } from './sandboxHttp';

/** The portal session cookie. Cookies ignore ports, so the name must not clash with anything else on 127.0.0.1. */
export const PORTAL_COOKIE = 'OstrelPortalSession';

const LANDING = '/MyHousing?page=tenancySelect';

function sessionCookie(id: string): string {
  return `${PORTAL_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

const CLEARED_COOKIE = `${PORTAL_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;

function expiredPage(): Reply {
  return htmlReply(
    200,
    signedOutPage('Your session has expired', '<p>Please sign in again.</p><p><a href="/login">Go to the sign-in page</a></p>'),
  );
}

export function createPortalHandler(ctx: SandboxContext) {
  function route(req: IncomingMessage): Reply {
    const { path, query } = splitTarget(req.url ?? '/');
    const params = new URLSearchParams(query);
    const sessionId = parseCookies(req.headers.cookie).get(PORTAL_COOKIE) ?? '';
    const accountId = ctx.state.portalSessionOwner(sessionId);
    const user = accountId === undefined ? undefined : ctx.state.account(accountId);

    switch (path.replace(/\/+$/, '').toLowerCase()) {
      case '': {
        const token = params.get('bearer') ?? '';
        const owner = token === '' ? undefined : ctx.state.accessTokenOwner(token, ctx.now());
        if (owner === undefined) {
          return expiredPage();
        }
        // A new entry replaces whatever session this browser had, so no one inherits the previous user.
        ctx.state.endPortalSession(sessionId);
        const id = ctx.state.startPortalSession(owner);
        return redirectReply(LANDING, { 'Set-Cookie': sessionCookie(id) });
      }
      case 'myhousing': {
        if (user === undefined) {
          return redirectReply('/login');
        }
        const section = PORTAL_SECTIONS.get((params.get('page') ?? 'tenancySelect').toLowerCase());
        return section === undefined
          ? htmlReply(404, signedInPage(user, 'Page not found', '<p>This page does not exist.</p>'))
          : htmlReply(200, signedInPage(user, section.title, section.content));
      }
      case 'login':
        if (params.get('action') === 'logout') {
          ctx.state.endPortalSession(sessionId);
          return htmlReply(
            200,
            signedOutPage('You have signed out', '<p>You have signed out of the portal. You can close this page.</p>'),
            { 'Set-Cookie': CLEARED_COOKIE },
          );
        }
        return htmlReply(
          200,
          signedOutPage('You are signed out', '<p>You are signed out of the portal. Sign in again in the Ostrel app.</p>'),
        );
      default:
        return htmlReply(404, signedOutPage('Page not found', '<p>This page does not exist.</p>'));
    }
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    const reply =
      method === 'GET' || method === 'HEAD'
        ? route(req)
        : htmlReply(405, signedOutPage('Not allowed', '<p>This page only answers GET.</p>'));
    // Pages change with the session, so nothing may be served from a cache.
    sendReply(res, { ...reply, headers: { ...reply.headers, 'Cache-Control': 'no-store' } });
    ctx.log(`[portal] ${method} ${withoutBearerQuery(req.url ?? '/')} -> ${reply.status} (${Date.now() - started} ms)`);
  };
}
