/** Reading one side of an API outcome in a test, which fails with the other side when it came instead. */
import type { BaseResponse, FailedResponse } from '../networking/models/response/BaseResponse';

/** The success body of `response`. */
export function bodyOf(response: BaseResponse): string {
  if (response.hasError) throw new Error(`expected a success, got the failure ${JSON.stringify(response.error)}`);
  return response.dataJson;
}

/** The failure of `response`: its text and status. */
export function failureOf(response: BaseResponse): FailedResponse {
  if (!response.hasError)
    throw new Error(`expected a failure, got the success body ${JSON.stringify(response.dataJson)}`);
  return response;
}
