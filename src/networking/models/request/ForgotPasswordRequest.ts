import { trimWhiteSpace } from '../../../utils/unicodeWhitespace';

/** The body asking for a password-reset mail. */
export class ForgotPasswordRequest {
  /** Without white space at either end: a pasted address often brings a blank along. */
  readonly email: string;

  constructor(email: string) {
    this.email = trimWhiteSpace(email);
  }

  toJson(): Record<string, string> {
    return { email: this.email };
  }
}
