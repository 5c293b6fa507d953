/**
 * The outcome of one API call: either the success body as text (`dataJson`, "" for an empty body) or
 * the text the user is shown (`error`), never both. The compiler lets a caller read a side only once
 * `hasError` has said which one it is.
 *
 * `status` is the failing status the server answered with; it is absent when no answer came at all
 * (no connection, a time-out, a dropped body). failureKind.ts reads it for every caller that acts on
 * what a failure means.
 */
export type BaseResponse =
  | { readonly hasError: false; readonly dataJson: string }
  | { readonly hasError: true; readonly error: string; readonly status?: number };

export type FailedResponse = Extract<BaseResponse, { hasError: true }>;

export function succeeded(dataJson: string): BaseResponse {
  return { hasError: false, dataJson };
}

export function failedWith(error: string, status?: number): BaseResponse {
  return { hasError: true, error, status };
}
