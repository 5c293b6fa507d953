import { SessionResponse } from './SessionResponse';

/** The answer to a successful sign-in. */
export class LoginResponse extends SessionResponse {
  // Keeps a LoginResponse from standing in where a RefreshTokenResponse is expected.
  readonly kind = 'login' as const;
}
