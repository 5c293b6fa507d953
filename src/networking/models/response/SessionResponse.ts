import { JsonFields } from '../json';
import { AccessToken, type AccessTokenJson } from './AccessToken';

export interface SessionResponseFields {
  readonly id: number;
  readonly username: string;
  readonly accessToken: AccessToken;
  readonly refreshToken: string;
}

export interface SessionResponseJson {
  Id: number;
  Username: string;
  AccessToken: AccessTokenJson;
  RefreshToken: string;
}

/**
 * What the server answers when it opens or renews a session. Signing in and refreshing answer in the
 * same shape, so both models share this conversion.
 */
export abstract class SessionResponse {
  readonly id: number;
  readonly username: string;
  readonly accessToken: AccessToken;
  readonly refreshToken: string;

  constructor(fields: SessionResponseFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
  }

  /**
   * Builds the subclass it is called on, e.g. `LoginResponse.fromJson(body)`.
   * @throws WireFormatError when a key is missing or of the wrong kind
   */
  static fromJson<T extends SessionResponse>(this: new (fields: SessionResponseFields) => T, obj: unknown): T {
    const fields = new JsonFields(obj);
    return new this({
      id: fields.integer('Id'),
      username: fields.string('Username'),
      accessToken: fields.object('AccessToken', AccessToken.fromJson),
      refreshToken: fields.string('RefreshToken'),
    });
  }

  toJson(): SessionResponseJson {
    return {
      Id: this.id,
      Username: this.username,
      AccessToken: this.accessToken.toJson(),
      RefreshToken: this.refreshToken,
    };
  }
}
