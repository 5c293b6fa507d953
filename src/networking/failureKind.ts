import type { FailedResponse } from './models/response/BaseResponse';

/**
 * What a failed answer means for the session, read one way by the sign-in, the renewal, the revocation
 * and the list:
 * - `tokenGone`: the credentials the call carried (a token, or the stored password of a biometric
 *   sign-in) are no longer taken there. Sending them again is no use; the session they belong to is over.
 * - `tryLater`: no answer at all, a server in trouble (5xx), a time-out (408) or too many requests
 *   (429). Nothing was decided; the same call may well succeed later.
 * - `refused`: any other refusal. The server said no to the call as sent, for a reason of its own.
 */
export type FailureKind = 'tokenGone' | 'tryLater' | 'refused';

// Unknown, expired or never valid, or not there at all. A 403 is not among them: the caller is known
// and may not do this, which a new token would not change.
const TOKEN_GONE: ReadonlySet<number> = new Set([400, 401, 404, 410]);
const PASSING: ReadonlySet<number> = new Set([408, 429]);

export function failureKind(response: FailedResponse): FailureKind {
  const { status } = response;
  // No status: nothing came back (no connection, a time-out, a dropped body, a redirect we refused).
  if (status === undefined || status >= 500 || PASSING.has(status)) return 'tryLater';
  if (TOKEN_GONE.has(status)) return 'tokenGone';
  return status >= 400 && status <= 499 ? 'refused' : 'tryLater';
}
