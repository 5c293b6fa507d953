import { integerToDecimalText } from '../json';
import { requestModel } from './requestModel';

export interface LogoutRequestFields {
  /** Must be a safe integer: anything else is a RangeError when the model is made. */
  readonly userId: number;
  readonly refreshToken: string;
}

/** The body that ends the session on the server. */
export class LogoutRequest extends requestModel((fields: LogoutRequestFields) => ({
  UserId: integerToDecimalText('UserId', fields.userId),
  RefreshToken: fields.refreshToken,
})) {}
