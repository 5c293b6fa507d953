import { integerToDecimalText } from '../json';
import { requestModel } from './requestModel';

export interface RefreshTokenRequestFields {
  /** Must be a safe integer: anything else is a RangeError when the model is made. */
  readonly userId: number;
  readonly refreshToken: string;
  /** The stored push token; none yet is sent as "". */
  readonly fcmToken: string | null | undefined;
}

/** The body that trades the refresh token for a new access token. */
export class RefreshTokenRequest extends requestModel((fields: RefreshTokenRequestFields) => ({
  UserId: integerToDecimalText('UserId', fields.userId),
  RefreshToken: fields.refreshToken,
  FcmToken: fields.fcmToken ?? '',
})) {}
