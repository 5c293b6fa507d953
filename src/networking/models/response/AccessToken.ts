import { JsonFields } from '../json';

export interface AccessTokenJson {
  Token: string;
  ValidFrom: string;
  ValidTo: string;
  Issuer: string;
}

/**
 * The access token the portal is opened with. Its validity times are kept as the server wrote them:
 * the app never decides on its own when a token has run out.
 */
export class AccessToken {
  constructor(
    readonly token: string,
    readonly validFrom: string,
    readonly validTo: string,
    readonly issuer: string,
  ) {}

  /**
   * @param path where this object sits in the body, so messages name the full key path
   * @throws WireFormatError when a key is missing or not a string
   */
  static fromJson(obj: unknown, path = ''): AccessToken {
    const fields = new JsonFields(obj, path);
    return new AccessToken(
      fields.string('Token'),
      fields.string('ValidFrom'),
      fields.string('ValidTo'),
      fields.string('Issuer'),
    );
  }

  toJson(): AccessTokenJson {
    return {
      Token: this.token,
      ValidFrom: this.validFrom,
      ValidTo: this.validTo,
      Issuer: this.issuer,
    };
  }
}
