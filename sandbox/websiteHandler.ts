/*
 * Serves a small static website from replies built once, when the module loads. The handler takes
 * the path out of the request target, normalises it to a key of the page map, sends the matching
 * reply or the shared 404, and then logs one line. The method is only logged and plays no part in
 * choosing the page.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { withoutBearerQuery } from '../src/utils/redact';
import { escapeHtml, htmlDocument, htmlReply, sendReply, splitTarget, type Reply } from './sandboxHttp';

const STYLE =
  'body { font-family: system-ui, sans-serif; max-width: 44rem; margin: 0 auto; padding: 16px; line-height: 1.5; color: #1d2b36; }';

/**
 * Only the title is escaped for the heading; `content` goes in as markup, so a caller must pass
 * finished HTML.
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
 * Keys are lower-case, without leading or trailing slashes, because that is the form the handler
 * looks up; an entry written with a capital letter would never be found. The empty key is the home
 * page.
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

const NOT_FOUND = htmlReply(404, page('Page not found', '<p>This page does not exist. <a href="/">Go to the home page</a>.</p>'));

/** The provider's public website: only the pages the app links to. */
export function createWebsiteHandler(log: (line: string) => void) {
  return (req: IncomingMessage, res: ServerResponse): void => {
    const { path } = splitTarget(req.url ?? '/');
    // A path of `Accessibility//` becomes `accessibility` and finds its page, while `careers`
    // matches no key and gets the 404.
    const reply = PAGES.get(path.replace(/\/+$/, '').toLowerCase()) ?? NOT_FOUND;
    sendReply(res, reply);
    log(`[website] ${req.method ?? 'GET'} ${withoutBearerQuery(req.url ?? '/')} -> ${reply.status}`);
  };
}
