import { SessionResponse } from './SessionResponse';

/** The answer to a successful token refresh. */
export class RefreshTokenResponse extends SessionResponse {
  // Keeps a RefreshTokenResponse from standing in where a LoginResponse is expected.
  readonly kind = 'refresh' as const;
}
