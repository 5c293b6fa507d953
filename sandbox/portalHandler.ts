/*
 * Answers the portal's HTTP requests, taking the customer's session from a cookie and looking it
 * up in the state held by ctx. GET and HEAD go through a synchronous router that returns a Reply,
 * while POST goes through an asynchronous path because it has to read the body first. A customer
 * enters with a bearer token in the query, which is exchanged for a new session and a cookie;
 * later requests are recognised by that cookie. Both paths end in the returned listener, which
 * adds the caching header, sends the reply and logs it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withoutBearerQuery } from '../src/utils/redact';
import { APPLE_ASSOCIATION_PATH, appleAppSiteAssociation, ASSET_LINKS_PATH, assetLinks } from './associationFiles';
import { ACCOUNT_PATH, accountDeletedPage, accountPage, deleteAccount } from './portalAccount';
import { accountOfKey, RENT_STATEMENT_PATH, rentStatementLink, rentStatementPdf } from './portalDocuments';
import { MARK_READ_PATH, PORTAL_SECTIONS, signedInPage, signedOutPage, TENANCY_AGREEMENT_PATH } from './portalPages';
import type { SandboxContext } from './SandboxContext';
import {
  closingReply,
  escapeHtml,
  htmlReply,
  jsonReply,
  parseCookies,
  readBody,
  redirectReply,
  sendReply,
  splitTarget,
  type Reply,
} from './sandboxHttp';

/** The portal session cookie. Cookies ignore ports, so the name must not clash with anything else on 127.0.0.1. */
export const PORTAL_COOKIE = 'OstrelPortalSession';

/**
 * The router lowercases the page value before looking it up, so "tenancySelect" here finds the
 * section stored under "tenancyselect".
 */
const LANDING = '/MyHousing?page=tenancySelect';

/**
 * With no Max-Age or Expires the browser keeps this cookie for its own session only. SameSite=Lax
 * still sends it when a link from elsewhere opens the portal, but not with a form posted from
 * another site.
 */
function sessionCookie(id: string): string {
  return `${PORTAL_COOKIE}=${id}; HttpOnly; SameSite=Lax; Path=/`;
}

/**
 * Browsers match a cookie by name, domain and path, so the name and Path must stay the same as in
 * sessionCookie or the old cookie would survive signing out.
 */
const CLEARED_COOKIE = `${PORTAL_COOKIE}=; HttpOnly; SameSite=Lax; Path=/; Max-Age=0; Expires=Thu, 01 Jan 1970 00:00:00 GMT`;

function expiredPage(): Reply {
  return htmlReply(
    200,
    signedOutPage(
      'Your session has expired',
      '<p>Please sign in again.</p><p><a href="/login">Go to the sign-in page</a></p>',
    ),
  );
}

export function createPortalHandler(ctx: SandboxContext) {
  function route(req: IncomingMessage): Reply {
    const { path, query } = splitTarget(req.url ?? '/');
    const params = new URLSearchParams(query);
    // A request without the cookie carries on with an empty id instead of failing here; each case
    // below decides for itself whether it needs a user.
    const sessionId = parseCookies(req.headers.cookie).get(PORTAL_COOKIE) ?? '';
    const accountId = ctx.state.portalSessionOwner(sessionId);
    const user = accountId === undefined ? undefined : ctx.state.account(accountId);

    // What phones read to let the app open the portal's addresses; exact paths, as they ask for them.
    if (`/${path}` === ASSET_LINKS_PATH) return jsonReply(200, assetLinks());
    if (`/${path}` === APPLE_ASSOCIATION_PATH) return jsonReply(200, appleAppSiteAssociation());
    // Trailing slashes and letter case are ignored: "/MyHousing/" arrives as "MyHousing/" and is
    // matched as "myhousing". The labels built from path constants drop the leading slash and are
    // lowercased for the same reason.
    switch (path.replace(/\/+$/, '').toLowerCase()) {
      case '': {
        const token = params.get('bearer') ?? '';
        // A missing or empty token is refused without a lookup. The refusal returns before any
        // session is ended or started.
        const owner = token === '' ? undefined : ctx.state.accessTokenOwner(token, ctx.now());
        if (owner === undefined) {
          return expiredPage();
        }
        // A new entry replaces whatever session this browser had, so no one inherits the previous user.
        ctx.state.endPortalSession(sessionId);
        const id = ctx.state.startPortalSession(owner);
        // The redirect moves the browser to an address without the token, and the cookie set here
        // identifies it from then on.
        return redirectReply(LANDING, { 'Set-Cookie': sessionCookie(id) });
      }
      case 'myhousing': {
        if (user === undefined) {
          return redirectReply('/login');
        }
        const page = (params.get('page') ?? 'tenancySelect').toLowerCase();
        const section = PORTAL_SECTIONS.get(page);
        if (section === undefined) {
          return htmlReply(404, signedInPage(user, 'Page not found', '<p>This page does not exist.</p>'));
        }
        // The statement link is signed for this customer, so it is added here rather than in the section.
        const statement =
          page === 'rent' && accountId !== undefined
            ? `\n<div class="card"><a href="${rentStatementLink(accountId)}">Open your December statement (PDF)</a></div>`
            : '';
        return htmlReply(200, signedInPage(user, section.title, section.content + statement));
      }
      case RENT_STATEMENT_PATH.slice(1).toLowerCase(): {
        // The account proved by the link's key comes first and the session's owner is the
        // fallback, so a signed link opens the statement even where the cookie is not sent.
        const owner = accountOfKey(params.get('account'), params.get('key')) ?? accountId;
        const holder = owner === undefined ? undefined : ctx.state.account(owner);
        if (holder === undefined) return redirectReply('/login');
        return {
          status: 200,
          contentType: 'application/pdf',
          body: rentStatementPdf(`${holder.firstName} ${holder.surName}`),
          headers: { 'Content-Disposition': 'inline; filename="rent-statement-2026-12.pdf"' },
        };
      }
      case TENANCY_AGREEMENT_PATH.slice(1).toLowerCase():
        if (user === undefined) return redirectReply('/login');
        return {
          status: 200,
          contentType: 'text/plain; charset=utf-8',
          body: `Tenancy agreement\nTenant: ${user.firstName} ${user.surName}\nFlat 3, Wren Court, 12 Mill Lane\n`,
          headers: { 'Content-Disposition': 'attachment; filename="tenancy-agreement.txt"' },
        };
      case MARK_READ_PATH.slice(1).toLowerCase():
        if (user === undefined) return redirectReply('/login');
        return { status: 204, contentType: 'text/plain', body: '' };
      case ACCOUNT_PATH.slice(1).toLowerCase():
        return user === undefined ? redirectReply('/login') : htmlReply(200, accountPage(user));
      case 'login':
        // Signing out needs action=logout; a plain visit to the sign-in page, where the other
        // cases redirect, leaves the session and cookie as they are. The account=deleted value
        // only chooses which farewell page is shown.
        if (params.get('action') === 'logout') {
          ctx.state.endPortalSession(sessionId);
          return htmlReply(
            200,
            params.get('account') === 'deleted'
              ? accountDeletedPage()
              : signedOutPage(
                  'You have signed out',
                  '<p>You have signed out of the portal. You can close this page.</p>',
                ),
            { 'Set-Cookie': CLEARED_COOKIE },
          );
        }
        return htmlReply(
          200,
          signedOutPage(
            'You are signed out',
            '<p>You are signed out of the portal. Sign in again in the Ostrel app.</p>',
          ),
        );
      default:
        return htmlReply(404, signedOutPage('Page not found', '<p>This page does not exist.</p>'));
    }
  }

  /** A repair report from the repairs page's form: a description and, if chosen, a photo. */
  async function reportRepair(req: IncomingMessage): Promise<Reply> {
    const { path } = splitTarget(req.url ?? '/');
    const sessionId = parseCookies(req.headers.cookie).get(PORTAL_COOKIE) ?? '';
    const accountId = ctx.state.portalSessionOwner(sessionId);
    const user = accountId === undefined ? undefined : ctx.state.account(accountId);
    const target = path.replace(/\/+$/, '').toLowerCase();
    // The query plays no part in this check, so the repairs form's "/MyHousing?page=repairs"
    // passes as "myhousing".
    if (target !== 'myhousing' && target !== ACCOUNT_PATH.slice(1).toLowerCase()) {
      return htmlReply(405, signedOutPage('Not allowed', "<p>Only the portal's forms are sent here.</p>"));
    }
    if (user === undefined) return redirectReply('/login');
    const body = await readBody(req);
    if (target !== 'myhousing') return deleteAccount(ctx.state, user, body.tooLarge ? '' : body.text);
    // The cap covers the whole form, not the photo alone: 1024 * 1024 is 1,048,576 bytes, so a
    // photo of 1,000,000 bytes leaves 48,576 for the description and the form's own lines.
    if (body.tooLarge) {
      return closingReply(
        htmlReply(413, signedInPage(user, 'Your photo is too large', '<p>Please choose a photo under 1 MB.</p>')),
      );
    }
    // Enough of multipart/form-data for one text field and one file: their names and the file's name.
    const description = /name="description"\r?\n\r?\n([\s\S]*?)\r?\n--/.exec(body.text)?.[1]?.trim() ?? '';
    // Browsers send an empty filename when no file was chosen, so that case and a missing field
    // both end as "No photo was added."
    const photo = /name="photo"; filename="([^"]*)"/.exec(body.text)?.[1] ?? '';
    const photoLine = photo === '' ? 'No photo was added.' : `Photo received: ${escapeHtml(photo)}`;
    // The report is echoed back and not stored. signedInPage inserts its content as markup, which
    // is why the description and file name are escaped before they get here.
    return htmlReply(
      200,
      signedInPage(
        user,
        'Thank you for your repair report',
        `<div class="card"><p>${escapeHtml(description)}</p><p>${photoLine}</p></div>`,
      ),
    );
  }

  return (req: IncomingMessage, res: ServerResponse): void => {
    const started = Date.now();
    const method = req.method ?? 'GET';
    if (method === 'POST') {
      // The catch stands before the then, so a body that breaks off still produces a reply to send
      // and log, and the promise does not reject for that reason.
      void reportRepair(req)
        .catch(() => htmlReply(400, signedOutPage('Not received', '<p>The report did not arrive whole.</p>')))
        .then((reply) => {
          // Cache-Control is spread last so that it wins over a header of the same name, while the
          // reply's other headers, such as Location, are kept.
          sendReply(res, { ...reply, headers: { ...reply.headers, 'Cache-Control': 'no-store' } });
          ctx.log(
            `[portal] POST ${withoutBearerQuery(req.url ?? '/')} -> ${reply.status} (${Date.now() - started} ms)`,
          );
        });
      // Without this return the request would also reach the code below and be answered as a
      // method that is not allowed.
      return;
    }
    const reply =
      method === 'GET' || method === 'HEAD'
        ? route(req)
        : htmlReply(405, signedOutPage('Not allowed', "<p>This page only answers GET and the portal's forms.</p>"));
    // Pages change with the session, so nothing may be served from a cache.
    sendReply(res, { ...reply, headers: { ...reply.headers, 'Cache-Control': 'no-store' } });
    ctx.log(`[portal] ${method} ${withoutBearerQuery(req.url ?? '/')} -> ${reply.status} (${Date.now() - started} ms)`);
  };
}
