/**
 * Browser build: Enter in a form's last field submits the form, as it does in every web form a person
 * has used; a computer's keyboard has no "done" key to close.
 */
import type { enterSubmitsForm as PhoneEnterSubmitsForm } from './enterKey';

export const enterSubmitsForm: boolean = true;

enterSubmitsForm satisfies typeof PhoneEnterSubmitsForm;
