/*
 * Checks how the shared client reacts when a user-authorised v2 call is answered with 403, with
 * `fetch` stubbed so that nothing leaves the process. Each test starts signed in: a key and
 * secret, a v3 user token, one cached query and the store flag. Without a handler that state must
 * be forgotten; with one it must stay, as the handler then decides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from '../endpoints';
import { useUserStore } from '../session';
import { apiClient, setSessionInvalidatedHandler } from './appClient';

const isAuthenticated = () => useUserStore.getState().isAuthenticated;

beforeEach(() => {
  // Builds a new `Response` per call, because a response body can be read only once.
  vi.stubGlobal('fetch', () => Promise.resolve(new Response('{"message":"Forbidden"}', { status: 403 })));
  apiClient.authorization.setUserKeySecret('k', 's');
  apiClient.authorization.setUserAccessToken('u');
  queryClient.setQueryData(['cached'], { kept: true });
  useUserStore.setState({ isAuthenticated: true });
});

afterEach(() => {
  // Handler, credentials, cache and stub are shared module or global state, so whatever stayed
  // here would reach the next test.
  setSessionInvalidatedHandler(null);
  apiClient.authorization.clearUserAuth();
  queryClient.clear();
  vi.unstubAllGlobals();
});

const userCall = () => apiClient.get('v2/screener', undefined, { auth: 'v2' });

describe('the 403 reaction of the app-wide client', () => {
  it('without a handler forgets the session in memory and empties the query cache', async () => {
    await expect(userCall()).rejects.toMatchObject({ statusCode: 403 });
    // Polls, so the test does not depend on the reset having finished by the time the call
    // rejects.
    await vi.waitFor(() => expect(isAuthenticated()).toBe(false));
    expect(queryClient.getQueryData(['cached'])).toBeUndefined();
    expect(apiClient.authorization.userKeySecret).toBeNull();
    expect(apiClient.authorization.v3AccessToken).toBeNull();
  });

  it('calls the installed handler instead, once', async () => {
    const handler = vi.fn(() => Promise.resolve());
    setSessionInvalidatedHandler(handler);
    await expect(userCall()).rejects.toMatchObject({ statusCode: 403 });
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(queryClient.getQueryData(['cached'])).toEqual({ kept: true });
    expect(isAuthenticated()).toBe(true);
  });
});
