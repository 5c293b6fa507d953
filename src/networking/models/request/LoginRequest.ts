import { deviceOsName, type DeviceOsName } from './deviceOsName';

export interface LoginRequestFields {
  /** As typed: the server decides what to make of blanks and case. */
  readonly username: string;
  readonly password: string;
  /** The stored push token; none yet is sent as "". */
  readonly fcmToken: string | null | undefined;
}

/** The body of the e-mail and password sign-in. */
export class LoginRequest {
  readonly username: string;
  readonly password: string;
  readonly fcmToken: string;
  readonly os: DeviceOsName;

  constructor(fields: LoginRequestFields) {
    this.username = fields.username;
    this.password = fields.password;
    this.fcmToken = fields.fcmToken ?? '';
    this.os = deviceOsName();
  }

  toJson(): Record<string, string> {
    return {
      Username: this.username,
      Password: this.password,
      FcmToken: this.fcmToken,
      OS: this.os,
    };
  }
}
