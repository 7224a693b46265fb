/*
 * Checks the content retry policy and its error classes on a fake clock, so that waits of up to
 * 143 s cost no real time. A policy case queues failures with failingWith, hands the resulting
 * mock to withContentRetry and lets settle drive the timers until the call ends. The outcome is
 * then compared along with the number of calls or the seconds waited. The log methods are silenced
 * spies, which also lets cases count warnings by their exact message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, NetworkError, SessionEndedError, apiClient } from '../../api/client';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import { isConflictError, isFatalClientError, isServerBusyError, withContentRetry } from './contentRetry';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  vi.spyOn(log, 'info').mockImplementation(() => {});
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** An operation that fails with these in turn, then answers "done". */
function failingWith(...failures: unknown[]) {
  const queue = [...failures];
  // The queue is shared by all calls of one mock, so with three failures the fourth call is the
  // first to succeed.
  return vi.fn(async () => {
    if (queue.length > 0) throw queue.shift();
    return 'done';
  });
}

/** Runs the call to its end on the moved clock; answers the outcome and the seconds waited. */
async function settle<T>(call: Promise<T>) {
  const started = now();
  // Both handlers are attached before the clock moves, so a rejection during the advance is
  // already handled and comes back as data.
  const outcome = call.then(
    (value) => ({ value, error: undefined as unknown }),
    (error: unknown) => ({ value: undefined, error }),
  );
  // Each retry delay is scheduled only after the previous attempt has rejected, so the timers must
  // be run with promise callbacks let through in between.
  await vi.runAllTimersAsync();
  const result = await outcome;
  return { ...result, waitedS: (now() - started) / 1000 };
}

const conflict = () => new ApiError(409, 'building');
const warnings = (message: string) => vi.mocked(log.warn).mock.calls.filter(([text]) => text === message);

describe('withContentRetry', () => {
  // One first call and ten retries: 1+1+2+3+5+8+13+21+34+55 = 143 s. The eleventh 409 finds the
  // counter at 10, the length of the delay list, and is thrown as the same object.
  it('raises the eleventh 409 after 143 s, warning once about the high count and once when exhausted', async () => {
    const failures = Array.from({ length: 11 }, conflict);
    const operation = failingWith(...failures);

    const { error, waitedS } = await settle(withContentRetry(operation, 'homeContent'));

    expect(error).toBe(failures[10]);
    expect(operation).toHaveBeenCalledTimes(11);
    expect(waitedS).toBe(143);
    expect(warnings('[content-retry] High 409 retry count')).toEqual([
      ['[content-retry] High 409 retry count', { label: 'homeContent', retries: 4 }],
    ]);
    expect(warnings('[content-retry] 409 retries exhausted')).toEqual([
      ['[content-retry] 409 retries exhausted', { label: 'homeContent', retries: 10 }],
    ]);
  });

  // The first, third and fourth failures each cost a general wait of 3 s and the 409 costs 1 s, 10
  // s together. The last 503 raises the general counter to 4, over the limit of 3, so it is
  // thrown.
  it('keeps the counters apart: 503, 409, 503, 503, 503 raises the last 503 after one 409 wait', async () => {
    const last = new ApiError(503, 'down');
    const operation = failingWith(new ApiError(503, 'down'), conflict(), new ApiError(503, 'down'), new ApiError(503, 'down'), last);

    const { error, waitedS } = await settle(withContentRetry(operation, 'sectionGraph'));

    expect(error).toBe(last);
    expect(operation).toHaveBeenCalledTimes(5);
    expect(waitedS).toBe(1 + 3 * 3);
    expect(log.info).toHaveBeenCalledWith('[content-retry] General retries exhausted', { label: 'sectionGraph', retries: 3 });
  });

  // 504 is outside both the busy set and the 4xx range, and a plain Error is not a network
  // failure, so both leave by the "not general" exit.
  it.each([
    ['404', new ApiError(404, 'gone')],
    ['401', new ApiError(401, 'who')],
    ['429', new ApiError(429, 'slow down')],
    ['504', new ApiError(504, 'gateway')],
    ['a plain failure', new Error('bug')],
  ])('raises %s at once without waiting', async (_name, failure) => {
    const operation = failingWith(failure);
    const { error, waitedS } = await settle(withContentRetry(operation));
    expect(error).toBe(failure);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(waitedS).toBe(0);
  });

  // Three failures use up the limit exactly: the counter reaches 3 but does not exceed it, so a
  // fourth call is made after 9 s.
  it.each([
    ['a network failure', () => new NetworkError(new TypeError('Failed to fetch'))],
    ['a 500', () => new ApiError(500, 'oops')],
    ['a 502', () => new ApiError(502, 'bad gateway')],
  ])('retries %s 3 s apart and answers the later success', async (_name, make) => {
    const operation = failingWith(make(), make(), make());
    const { value, waitedS } = await settle(withContentRetry(operation));
    expect(value).toBe('done');
    expect(operation).toHaveBeenCalledTimes(4);
    expect(waitedS).toBe(9);
  });
});

describe('content request error classes', () => {
  it.each([
    [409, 'conflict'],
    [500, 'busy'],
    [502, 'busy'],
    [503, 'busy'],
    [403, 'fatal'],
    [400, 'fatal'],
    [404, 'fatal'],
    [499, 'fatal'],
    [504, 'none'],
    [302, 'none'],
  ])('%d is %s', (status, kind) => {
    const error = new ApiError(status, 'answer');
    expect([isConflictError(error), isServerBusyError(error), isFatalClientError(error)]).toEqual([
      kind === 'conflict',
      kind === 'busy',
      kind === 'fatal',
    ]);
  });

  it('a network failure or a plain error is none of them', () => {
    // The object with a bare statusCode shows that the classes depend on being an ApiError, not on
    // the shape or the text of the error.
    for (const error of [new NetworkError(new TypeError('Failed to fetch')), new Error('409'), { statusCode: 409 }]) {
      expect([isConflictError(error), isServerBusyError(error), isFatalClientError(error)]).toEqual([false, false, false]);
    }
  });

  it('asks no more once the session it began in has ended', async () => {
    apiClient.authorization.setUserAccessToken('parent-token');
    const operation = failingWith(new NetworkError(new TypeError('Failed to fetch')));
    const call = withContentRetry(operation);
    // The session must end during the 3 s wait, after the first failure. The wait itself is not
    // cut short; the loop sees the aborted signal at its next turn and throws before calling the
    // operation again.
    await vi.waitFor(() => expect(operation).toHaveBeenCalledTimes(1));
    apiClient.endSession();
    const { error } = await settle(call);
    expect(error).toBeInstanceOf(SessionEndedError);
    expect(operation).toHaveBeenCalledTimes(1);
  });

  it('raises a 403 at once without waiting', async () => {
    const failure = new ApiError(403, 'forbidden');
    const operation = failingWith(failure);
    const { error, waitedS } = await settle(withContentRetry(operation));
    expect(error).toBe(failure);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(waitedS).toBe(0);
  });
});
