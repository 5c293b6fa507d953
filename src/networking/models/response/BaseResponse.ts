/**
 * The outcome of one API call: either the success body as text (`dataJson`) or the text the user is
 * shown (`error`), never both. Callers look at `hasError` first; reading the side that was not set is
 * a mistake in the caller, so it throws instead of handing out an empty text that would pass unseen.
 */
export class BaseResponse {
  private _hasError = false;
  private _error: string | undefined;
  private _dataJson: string | undefined;
  private _status: number | undefined;

  get hasError(): boolean {
    return this._hasError;
  }

  /** @throws Error when the call did not fail */
  get error(): string {
    if (this._error === undefined) {
      throw new Error('BaseResponse.error was read, but the call did not fail');
    }
    return this._error;
  }

  /** The success body as received; "" for an empty body. @throws Error when no success body was set */
  get dataJson(): string {
    if (this._dataJson === undefined) {
      throw new Error('BaseResponse.dataJson was read, but no success body was set');
    }
    return this._dataJson;
  }

  /**
   * The failing status the server answered with; undefined when no answer came at all (no connection,
   * a time-out, a dropped body). Callers that act on a refusal use it to tell the server saying no
   * from a network or a server that is merely in trouble.
   */
  get status(): number | undefined {
    return this._status;
  }

  /** Marks the call as failed with the text the user is shown, and the failing status if one came. */
  setException(text: string, status?: number): void {
    this._error = text;
    this._hasError = true;
    this._status = status;
  }

  /** Only ApiServices.checkResponse sets the success body. */
  setDataJson(text: string): void {
    this._dataJson = text;
  }
}

/**
 * The server itself said no (a 4xx answer), as opposed to no answer at all or a server in trouble: the
 * request, as sent, will not succeed if repeated.
 */
export function isRefusal(response: BaseResponse): boolean {
  const { status } = response;
  return response.hasError && status !== undefined && status >= 400 && status <= 499;
}
