/**
 * Browser build: Enter in a form's last field submits the form, as it does in every web form a person
 * has used; a computer's keyboard has no "done" key to close.
 */
import type { BrowserTwin } from '../lib/browserTwin';

export const enterSubmitsForm: boolean = true;

export type Twin = BrowserTwin<typeof import('./enterKey.ts'), typeof import('./enterKey.web')>;
