import { createHmac, randomBytes } from 'node:crypto';

/**
 * The portal's documents: a rent statement as a real (tiny) PDF, and the signed links to it. A link
 * carries a key made from the account, so a viewer outside the app (Android hands PDFs to the system,
 * without the portal's session cookie) can open it too.
 */

// New each process: links from an earlier run stop working, as signed links expire.
const SECRET = randomBytes(32);

export const RENT_STATEMENT_PATH = '/MyHousing/documents/rent-statement-2026-12.pdf';

export function documentKey(accountId: number): string {
  return createHmac('sha256', SECRET).update(String(accountId)).digest('hex').slice(0, 32);
}

export function rentStatementLink(accountId: number): string {
  return `${RENT_STATEMENT_PATH}?account=${accountId}&key=${documentKey(accountId)}`;
}

/** The account a document key was made for, or undefined for a wrong one. */
export function accountOfKey(account: string | null, key: string | null): number | undefined {
  if (account === null || key === null || !/^\d{1,9}$/.test(account)) return undefined;
  const id = Number(account);
  return documentKey(id) === key ? id : undefined;
}

/** A one-page PDF with a few lines of text (ASCII only), its cross-reference table counted to the byte. */
export function rentStatementPdf(name: string): string {
  const text = [
    'Ostrel rent statement, December 2026',
    `Tenant: ${name.replace(/[^\x20-\x7e]/g, '?')}`,
    'Weekly rent: GBP 112.40',
    'Balance: GBP 0.00',
  ]
    .map((line, index) => `BT /F1 14 Tf 56 ${760 - index * 24} Td (${line.replace(/[()\\]/g, '')}) Tj ET`)
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text, 'latin1')} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}
