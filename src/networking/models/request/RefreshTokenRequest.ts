import { integerToDecimalText } from '../json';

export interface RefreshTokenRequestFields {
  /** Must be a safe integer. */
  readonly userId: number;
  readonly refreshToken: string;
  /** The stored push token; none yet is sent as "". */
  readonly fcmToken: string | null | undefined;
}

/** The body that trades the refresh token for a new access token. */
export class RefreshTokenRequest {
  readonly userId: number;
  readonly refreshToken: string;
  readonly fcmToken: string;
  private readonly userIdText: string;

  /** @throws RangeError when `userId` is not a safe integer */
  constructor(fields: RefreshTokenRequestFields) {
    // Converted here rather than when sending, so a bad id fails where it was made.
    this.userIdText = integerToDecimalText('UserId', fields.userId);
    this.userId = fields.userId;
    this.refreshToken = fields.refreshToken;
    this.fcmToken = fields.fcmToken ?? '';
  }

  toJson(): Record<string, string> {
    return {
      UserId: this.userIdText,
      RefreshToken: this.refreshToken,
      FcmToken: this.fcmToken,
    };
  }
}
