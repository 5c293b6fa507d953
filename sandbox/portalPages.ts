/*
 * Builds the portal's HTML pages as strings, for signed-in customers and for visitors without a
 * session. Both kinds pass through one shared layout, which adds the heading, the style sheet and
 * the bridge script. Titles and customer names are escaped here, but page content is inserted as
 * markup, so callers must escape any outside text in it first. The section texts are built once
 * when the module loads and are the same for every customer; anything personal has to be added by
 * the caller for each request.
 */
import { PORTAL_BRIDGE_SCRIPT } from './portalBridge';
import { escapeHtml, htmlDocument } from './sandboxHttp';

/**
 * Goes into the head of each page as it stands. The card class defined here is the one the card
 * helper writes, so the two must be renamed together.
 */
const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; color: #1d2b36; background: #f6f7f4; }
header { background: #23585e; color: #fff; padding: 12px 16px; }
header strong { font-size: 1.2rem; }
header p { margin: 4px 0 0; font-size: 0.9rem; }
nav { display: flex; flex-wrap: wrap; gap: 12px; padding: 10px 16px; background: #e4ebe6; }
nav a { color: #1b4347; }
main { padding: 8px 16px 32px; }
.card { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 2px #0002; }
label { display: block; margin: 8px 0 4px; font-weight: 600; }
textarea, input[type=file] { width: 100%; box-sizing: border-box; }
button { margin-top: 12px; padding: 10px 16px; background: #23585e; color: #fff; border: 0; border-radius: 6px; font-size: 1rem; }
`;

/** A file the portal sends as an attachment (a browser saves it; a phone's web view reports a download). */
export const TENANCY_AGREEMENT_PATH = '/MyHousing/files/tenancy-agreement.txt';
/** Marks the messages read and answers 204: no page follows, the current one stays. */
export const MARK_READ_PATH = '/MyHousing/messages/read';

/**
 * Any object with these three texts will do, so an account record can be passed directly. The page
 * header uses the first name and surname; the title is not shown by the pages built here.
 */
export interface PortalUser {
  title: string;
  firstName: string;
  surName: string;
}

/**
 * The title must be plain text, because it is escaped both here for the heading and in
 * htmlDocument for the head; text escaped beforehand would show its entities to the reader. The
 * header and content are markup and go in unchanged.
 */
function document(title: string, header: string, content: string): string {
  // For the title "Your rent" the browser's title reads "Your rent - Ostrel portal" while the
  // heading stays "Your rent". The script comes after the main content, so the page's elements
  // already exist when it runs.
  return htmlDocument(
    `${title} - Ostrel portal`,
    `${header}
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>
<script>${PORTAL_BRIDGE_SCRIPT}</script>`,
    STYLE,
  );
}

/** A page for a signed-in customer: their name, the portal's sections and the sign-out link. */
export function signedInPage(user: PortalUser, title: string, content: string): string {
  // The page values in these links must match the keys of PORTAL_SECTIONS once lowercased, or the
  // handler answers 404. The sign-out link needs its action value, since the handler ends the
  // session only when that is present.
  const header = `<header><strong>Ostrel portal</strong><p>Signed in as ${escapeHtml(`${user.firstName} ${user.surName}`)}</p></header>
<nav>
<a href="/MyHousing?page=tenancySelect">Tenancies</a>
<a href="/MyHousing?page=rent">Rent</a>
<a href="/MyHousing?page=repairs">Repairs</a>
<a href="/MyHousing?page=messages">Messages</a>
<a href="/Account">Your account</a>
<a href="/login?action=logout">Sign out</a>
</nav>`;
  return document(title, header, content);
}

/**
 * Shows neither a name nor the section links, so it needs no user. The handler uses it for
 * refusals and unknown addresses too, whether or not the visitor has a session.
 */
export function signedOutPage(title: string, content: string): string {
  return document(title, '<header><strong>Ostrel portal</strong></header>', content);
}

/**
 * Takes finished markup and does not escape it, which lets the sections below nest links and a
 * whole form inside a card.
 */
function card(inner: string): string {
  return `<div class="card">${inner}</div>`;
}

/** The sections a notification can link to, by the value of "page". */
export const PORTAL_SECTIONS: ReadonlyMap<string, { title: string; content: string }> = new Map([
  [
    'tenancyselect',
    {
      title: 'Choose your tenancy',
      content: [
        '<p>You have more than one tenancy with us. Choose the one you want to manage.</p>',
        card('<a href="/MyHousing?page=rent">Flat 3, Wren Court, 12 Mill Lane</a><p>Tenancy since 1 March 2021</p>'),
        card('<a href="/MyHousing?page=rent">Garage 14, Wren Court</a><p>Tenancy since 9 August 2023</p>'),
      ].join('\n'),
    },
  ],
  [
    'rent',
    {
      title: 'Your rent',
      content: [
        card(
          '<p>Balance: <strong>£0.00</strong> (paid up to date)</p><p>Weekly rent: £112.40, paid by Direct Debit every Monday.</p>',
        ),
        card(
          '<p>Your December statement is ready.</p><a href="/MyHousing?page=messages">Ask a question about your rent</a>',
        ),
      ].join('\n'),
    },
  ],
  [
    'repairs',
    {
      title: 'Your repairs',
      content: [
        card('<p><strong>Kitchen tap dripping</strong></p><p>Appointment: 19 December, 8am to 12pm</p>'),
        card('<p><strong>Bathroom extractor fan</strong></p><p>Completed on 2 December</p>'),
        card(
          [
            '<h2>Report a repair</h2>',
            '<form method="post" action="/MyHousing?page=repairs" enctype="multipart/form-data">',
            '<label for="repair-description">What needs repairing?</label>',
            '<textarea id="repair-description" name="description" rows="3" required></textarea>',
            '<label for="repair-photo">A photo of it (optional)</label>',
            '<input id="repair-photo" name="photo" type="file" accept="image/*">',
            '<button type="submit">Send the report</button>',
            '</form>',
          ].join(''),
        ),
      ].join('\n'),
    },
  ],
  [
    'messages',
    {
      title: 'Your messages',
      content: [
        card(
          '<p><strong>From your housing officer</strong></p><p>Hello, I will visit Wren Court on Friday morning. Please let me know if you would like to meet.</p>',
        ),
        card(
          [
            '<p><strong>Get in touch</strong></p>',
            '<p><a href="tel:+441632960000">Call us on 01632 960000</a></p>',
            '<p><a href="mailto:help@ostrel.test?subject=My%20tenancy">E-mail help@ostrel.test</a></p>',
            '<p><a href="https://advice.example.org/tenants">Independent advice for tenants</a></p>',
            '<p><a href="/MyHousing?page=rent" target="_blank">Your rent, in a new window</a></p>',
          ].join(''),
        ),
        // Links that bring no page: a file sent as an attachment, and an answer with nothing in it.
        card(
          [
            `<p><a href="${TENANCY_AGREEMENT_PATH}">Download your tenancy agreement</a></p>`,
            `<p><a href="${MARK_READ_PATH}">Mark all messages as read</a></p>`,
          ].join(''),
        ),
      ].join('\n'),
    },
  ],
]);
