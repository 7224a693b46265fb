// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV_SERVICE_TOKEN, listenApiStandIn, type ListeningStandIn } from '../../../server/index.js';
import { ApiClient, ApiError, NetworkError } from '../client';
import { createApi } from './api';
import { createQueryClient, shouldRetryQuery } from './queryClient';

describe('shouldRetryQuery', () => {
  const timeout = new DOMException('The operation timed out', 'TimeoutError');
  // The count is of failures before the present one: 0 to 2 allow another try, 3 does not. A
  // timeout is refused even at 0, both bare and wrapped in a NetworkError.
  it.each([
    [0, new ApiError(500, 'x'), true],
    [2, new ApiError(500, 'x'), true],
    [3, new ApiError(500, 'x'), false],
    [0, new NetworkError(new TypeError('fetch failed')), true],
    [0, timeout, false],
    [0, new NetworkError(timeout), false],
  ])('after %i retries of %s: %s', (retries, error, expected) => {
    expect(shouldRetryQuery(retries, error)).toBe(expected);
  });
});

describe('queries against the server', () => {
  let s: ListeningStandIn;
  let api: ReturnType<typeof createApi>;
  let client: ApiClient;

  beforeEach(async () => {
    s = await listenApiStandIn();
    client = new ApiClient({ baseUrl: s.url, serviceToken: DEV_SERVICE_TOKEN, environment: 'development' });
    api = createApi(client);
    // Signing in beforehand keeps that exchange out of the tests, where the timeout is shortened
    // and failures are set.
    await client.ensureAuthenticated();
  });

  afterEach(async () => {
    await s.close();
  });

  // Counts the attempts that reached the server, which shows the retries from outside the cache.
  const featureCalls = () => s.standIn.control.requests().filter((r) => r.path === '/v3/features').length;

  // Delays of the cache's own schedule would only slow the test; the retry rule is what is tested.
  const fetchFeatures = () =>
    createQueryClient().fetchQuery({ queryKey: ['features'], queryFn: () => api.getFeatures('en'), retryDelay: 1 });

  it('gives up a timed-out query after one attempt', async () => {
    // The request is left unanswered, so the client's own timeout has to end it. Infinity keeps
    // the rule in force, so a wrong retry would hang as well and show up in the count.
    s.standIn.control.fail({ path: '/v3/features', status: 'never', times: Infinity });
    // Short only once signed in, so that a slow sign-in on a busy machine does not time out instead.
    (client as unknown as { timeoutMs: number }).timeoutMs = 1000;
    await expect(fetchFeatures()).rejects.toBeInstanceOf(NetworkError);
    expect(featureCalls()).toBe(1);
  });

  // The first attempt plus QUERY_RETRY_LIMIT = 3 retries makes four. fetchQuery does not retry by
  // itself, so this also proves that the client's default rule is applied.
  it('tries a query answered 500 four times in all', async () => {
    s.standIn.control.fail({ path: '/v3/features', status: 500, times: Infinity });
    await expect(fetchFeatures()).rejects.toMatchObject({ statusCode: 500 });
    expect(featureCalls()).toBe(4);
  });
});
