/*
 * Runs failureKind over a table of statuses, one row for each kind, with a missing status among
 * them.
 */
import { failedWith, type FailedResponse } from './models/response/BaseResponse';
import { failureKind, type FailureKind } from './failureKind';

const failure = (status?: number) => failedWith('text', status) as FailedResponse;

describe('failureKind', () => {
  // 302 lies below 400, so it matches no set and falls through to tryLater.
  it.each<[FailureKind, (number | undefined)[]]>([
    ['tokenGone', [400, 401, 404, 410]],
    ['tryLater', [undefined, 408, 429, 500, 502, 503, 504, 599, 302]],
    ['refused', [403, 405, 409, 413, 422, 451, 499]],
  ])('reads %s from %p', (kind, statuses) => {
    expect(statuses.map((status) => failureKind(failure(status)))).toEqual(statuses.map(() => kind));
  });
});
