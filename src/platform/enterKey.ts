/**
 * Phones: the keyboard's action key in a form's last field is "done", which closes the keyboard and
 * submits nothing; the customer taps the form's button.
 */
export const enterSubmitsForm: boolean = false;
