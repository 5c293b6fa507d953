import { trimWhiteSpace } from '../../../lib/unicodeWhitespace';
import { requestModel } from './requestModel';

/** The body asking for a password-reset mail. */
export class ForgotPasswordRequest extends requestModel((email: string) => ({
  // Without white space at either end: a pasted address often brings a blank along.
  email: trimWhiteSpace(email),
})) {}
