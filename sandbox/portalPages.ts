import { escapeHtml, htmlDocument } from './sandboxHttp';

const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; color: #1d2b36; background: #f6f7f4; }
header { background: #23585e; color: #fff; padding: 12px 16px; }
header strong { font-size: 1.2rem; }
header p { margin: 4px 0 0; font-size: 0.9rem; }
nav { display: flex; flex-wrap: wrap; gap: 12px; padding: 10px 16px; background: #e4ebe6; }
nav a { color: #1b4347; }
main { padding: 8px 16px 32px; }
.card { background: #fff; border-radius: 8px; padding: 12px 16px; margin: 12px 0; box-shadow: 0 1px 2px #0002; }
`;

export interface PortalUser {
  title: string;
  firstName: string;
  surName: string;
}

function document(title: string, header: string, content: string): string {
  return htmlDocument(
    `${title} - Ostrel portal`,
    `${header}
<main>
<h1>${escapeHtml(title)}</h1>
${content}
</main>`,
    STYLE,
  );
}

/** A page for a signed-in customer: their name, the portal's sections and the sign-out link. */
export function signedInPage(user: PortalUser, title: string, content: string): string {
  const header = `<header><strong>Ostrel portal</strong><p>Signed in as ${escapeHtml(`${user.firstName} ${user.surName}`)}</p></header>
<nav>
<a href="/MyHousing?page=tenancySelect">Tenancies</a>
<a href="/MyHousing?page=rent">Rent</a>
<a href="/MyHousing?page=repairs">Repairs</a>
<a href="/MyHousing?page=messages">Messages</a>
<a href="/login?action=logout">Sign out</a>
</nav>`;
  return document(title, header, content);
}

export function signedOutPage(title: string, content: string): string {
  return document(title, '<header><strong>Ostrel portal</strong></header>', content);
}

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
        card('<p>Balance: <strong>£0.00</strong> (paid up to date)</p><p>Weekly rent: £112.40, paid by Direct Debit every Monday.</p>'),
        card('<p>Your December statement is ready.</p><a href="/MyHousing?page=messages">Ask a question about your rent</a>'),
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
      ].join('\n'),
    },
  ],
  [
    'messages',
    {
      title: 'Your messages',
      content: card(
        '<p><strong>From your housing officer</strong></p><p>Hello, I will visit Wren Court on Friday morning. Please let me know if you would like to meet.</p>',
      ),
    },
  ],
]);
