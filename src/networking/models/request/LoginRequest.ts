import { deviceOsName } from './deviceOsName';
import { requestModel } from './requestModel';

export interface LoginRequestFields {
  /** As typed: the server decides what to make of blanks and case. */
  readonly username: string;
  readonly password: string;
  /** The stored push token; none yet is sent as "". */
  readonly fcmToken: string | null | undefined;
}

/** The body of the e-mail and password sign-in. */
export class LoginRequest extends requestModel((fields: LoginRequestFields) => ({
  Username: fields.username,
  Password: fields.password,
  FcmToken: fields.fcmToken ?? '',
  OS: deviceOsName(),
})) {}
