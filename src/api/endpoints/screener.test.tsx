/*
 * Checks how screener documents are keyed, fetched, kept and looked up in the app's shared query
 * cache. Hooks render inside a provider for that same cache, and a stubbed fetch records each URL
 * and answers an empty list of sounds. Because the cache outlives a test, it is cleared after each
 * one. Age and removal are tested with partly faked time, while the lookup tests write entries
 * straight into the cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient } from './queryClient';
import { SCREENER_DATA_GC_MS, SCREENER_DATA_STALE_MS, getCachedScreenerData, screenerDataQueryKey, useScreenerData } from './screener';

/**
 * Uses the app's own client, not a fresh one, so that the entries are the ones getQueryData and
 * getCachedScreenerData read.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

/**
 * The 900 milliseconds are there to be dropped: the key and the URL must hold 1589711400, a whole
 * number of seconds.
 */
const BIRTH = new Date('2020-05-17T10:30:00.900Z');
let calls: string[];

beforeEach(() => {
  calls = [];
  vi.stubGlobal('fetch', (url: string) => {
    calls.push(url);
    // A new Response for each call, since a body can be read just once.
    return Promise.resolve(new Response(JSON.stringify({ sounds: [] }), { status: 200 }));
  });
});

afterEach(() => {
  queryClient.clear();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('screenerDataQueryKey', () => {
  it('keys by birth date in whole seconds, gender and screener id, null when absent', () => {
    expect(screenerDataQueryKey(BIRTH, 'female', 's1')).toEqual(['screener-data', 1589711400, 'female', 's1']);
    expect(screenerDataQueryKey()).toEqual(['screener-data', null, null, null]);
  });
});

describe('useScreenerData', () => {
  it('never fetches without a screener id, or while disabled', async () => {
    const noId = renderHook(() => useScreenerData({ birthDate: BIRTH }), { wrapper });
    const disabled = renderHook(() => useScreenerData({ screenerId: 's1', enabled: false }), { wrapper });
    // both queries are off, so nothing can start them
    expect(noId.result.current.isEnabled).toBe(false);
    expect(disabled.result.current.isEnabled).toBe(false);
    expect(calls).toEqual([]);
  });

  it('fetches with the birth date in seconds and refetches only once the data is 10 minutes old', async () => {
    // Date alone is faked: the age of the data follows the set time, while waitFor still needs
    // real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
    const options = { birthDate: BIRTH, gender: 'female', screenerId: 's1' };
    const first = renderHook(() => useScreenerData(options), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    expect(calls).toEqual(['/v2/screener/s1?birthDate=1589711400&gender=female']);
    first.unmount();

    // One second short of the limit, so mounting again must be served from the cache.
    vi.setSystemTime(Date.now() + SCREENER_DATA_STALE_MS - 1000);
    const fresh = renderHook(() => useScreenerData(options), { wrapper });
    await waitFor(() => expect(fresh.result.current.isSuccess).toBe(true));
    expect(calls).toHaveLength(1);
    fresh.unmount();

    // The data is now 10 minutes and 1 second old, so a new mount fetches again. The old document
    // is still shown meanwhile, which is why the test waits for the second call and not for
    // success.
    vi.setSystemTime(Date.now() + 2000);
    renderHook(() => useScreenerData(options), { wrapper });
    await waitFor(() => expect(calls).toHaveLength(2));
  });

  it('keeps a document no screen uses for 30 minutes, then drops it', async () => {
    const options = { birthDate: BIRTH, gender: 'female', screenerId: 's1' };
    const view = renderHook(() => useScreenerData(options), { wrapper });
    await waitFor(() => expect(view.result.current.isSuccess).toBe(true));
    // The timers are faked after the fetch, which needs real ones, but before the unmount, because
    // the removal timer starts when the last user of the entry goes away.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    view.unmount();
    const key = screenerDataQueryKey(BIRTH, 'female', 's1');
    // One millisecond before the limit the entry must still be there; the next millisecond removes
    // it.
    vi.advanceTimersByTime(SCREENER_DATA_GC_MS - 1);
    expect(queryClient.getQueryData(key)).toEqual({ sounds: [] });
    vi.advanceTimersByTime(1);
    expect(queryClient.getQueryData(key)).toBeUndefined();
  });
});

describe('getCachedScreenerData', () => {
  it('prefers the entry fetched with a screener id, for the same birth date and gender', () => {
    // The entry without an id is written first, so the lookup must prefer the one with an id and
    // not simply take the first match.
    queryClient.setQueryData(screenerDataQueryKey(BIRTH, 'male', null), { from: 'no id' });
    queryClient.setQueryData(screenerDataQueryKey(BIRTH, 'male', 's1'), { from: 'id' });
    queryClient.setQueryData(screenerDataQueryKey(BIRTH, 'female', 's2'), { from: 'other gender' });
    expect(getCachedScreenerData(BIRTH, 'male')).toEqual({ from: 'id' });
    expect(getCachedScreenerData(BIRTH, 'female')).toEqual({ from: 'other gender' });
  });

  it('falls back to an entry without id and answers nothing without a match', () => {
    queryClient.setQueryData(screenerDataQueryKey(null, null, null), { from: 'no id' });
    expect(getCachedScreenerData(null, null)).toEqual({ from: 'no id' });
    // The sole entry has a null birth date, and null matches nothing but null; it does not stand
    // for any date.
    expect(getCachedScreenerData(BIRTH, null)).toBeUndefined();
  });
});
