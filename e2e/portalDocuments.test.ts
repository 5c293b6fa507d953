import { expect } from '@jest/globals';

import { journey, setUpJourneys } from './support/harness';
import { portal, signInToPortal } from './support/portalSignIn';

setUpJourneys();

describe("the portal's documents", () => {
  it('opens the rent statement in a tab of its own, where the browser can show a PDF, and the portal stays', () =>
    journey('rent statement PDF', async (j) => {
      const errors: string[] = [];
      // What a sandboxed frame says when it cannot show a document, or a message posted to a page that is not the portal's.
      j.page.on('console', (message) => {
        if (/postMessage|blocked/i.test(message.text())) errors.push(message.text());
      });
      await signInToPortal(j);
      const frame = portal(j.page);
      await frame.getByRole('link', { name: 'Rent', exact: true }).click();
      await frame.getByText('Your December statement is ready.').waitFor();
      await j.page.getByTestId('busy.overlay').waitFor({ state: 'detached' });

      const opened = j.context.waitForEvent('page');
      await frame.getByRole('link', { name: 'Open your December statement (PDF)' }).click();
      const tab = await opened;
      await tab.waitForURL(/rent-statement/);
      expect(tab.url()).toContain('/MyHousing/documents/rent-statement-2026-12.pdf');
      // What the tab was given: the statement itself, not a page saying it was blocked.
      const statement = await j.context.request.get(tab.url());
      expect(statement.status()).toBe(200);
      expect(statement.headers()['content-type']).toBe('application/pdf');
      expect((await statement.body()).subarray(0, 5).toString()).toBe('%PDF-');

      // The portal page is left as it was, and nothing complained on the way.
      expect(await frame.getByText('Your December statement is ready.').isVisible()).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 800));
      expect(errors).toEqual([]);
    }));
});
