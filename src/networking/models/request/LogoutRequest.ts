import { integerToDecimalText } from '../json';

export interface LogoutRequestFields {
  /** Must be a safe integer. */
  readonly userId: number;
  readonly refreshToken: string;
}

/** The body that ends the session on the server. */
export class LogoutRequest {
  readonly userId: number;
  readonly refreshToken: string;
  private readonly userIdText: string;

  /** @throws RangeError when `userId` is not a safe integer */
  constructor(fields: LogoutRequestFields) {
    // Converted here rather than when sending, so a bad id fails where it was made.
    this.userIdText = integerToDecimalText('UserId', fields.userId);
    this.userId = fields.userId;
    this.refreshToken = fields.refreshToken;
  }

  toJson(): Record<string, string> {
    return {
      UserId: this.userIdText,
      RefreshToken: this.refreshToken,
    };
  }
}
