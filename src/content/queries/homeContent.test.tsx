import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultFixtures } from '../../../server/index.js';
import type { AppStandIn } from '../../api/sync/testStandIn';
import { type HomeModel, mapContentToHome } from '../homeMapping';
import { preloadHomeContent } from '../preload';
import { LanguageManager } from '../../core/language';
import { now, resetClock, setClock } from '../../plugins/clock';
import {
  loadContentCache,
  loadContentTree,
  loadHomeCacheStale,
  saveContentCache,
  saveHomeCache,
  type ContentNode,
} from '../../db/contentGraph';
import { ensureDefaultUser } from '../../db/profiles/ensureProfiles';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { fetchHomeGraph, homeRefreshesSettled, refreshHomeContent, resetHomeContentMemory } from './homeGraph';
import { featuresQueryKey, useFeatures, useScreenerIdFromFeatures } from './features';
import { useHomeContent, useHomeContentRefresh } from './homeContent';
import { refreshHomeContent as refreshOnFirstUse } from '.';
import { apiClient } from '../../api/client';
import { api, queryClient } from '../../api/endpoints';
import { closeStandIn, queryWrapper, signedInStandIn } from './testHarness';

vi.mock('../preload', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../preload')>()),
  preloadHomeContent: vi.fn(() => Promise.resolve([])),
}));

// The stand-in answers a German features request with the home it writes in German.
const HOME_ID = defaultFixtures().homeContentIds.de;
const GRAPH_PATH = `/v3/contents/${HOME_ID}/graph`;
// the default child has no speech level and no problem sounds
const TAGS = ['peekaboo-game', 'non-verbal'];
const USER_TAGS = new Set(TAGS);
const HOUR = 3_600_000;

let t: TestDatabase;
let handle: DatabaseContextValue | null;
let s: AppStandIn;
const wrapper = queryWrapper(() => handle);
const homeTree = () => defaultFixtures().contents[HOME_ID] as unknown as ContentNode;
const graphRequests = () => s.requests(GRAPH_PATH);
/** The graph requests for the home the stand-in writes in that language (English for the rest). */
const homeGraphRequests = (language: string) => {
  const ids = defaultFixtures().homeContentIds;
  const base = language.split('-')[0].toLowerCase();
  return s.requests(`/v3/contents/${Object.hasOwn(ids, base) ? ids[base] : ids.en}/graph`);
};
// Every query and background refresh has ended: nothing is left that could ask for the graph again.
async function settled(): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  await homeRefreshesSettled();
}

async function storeAt(at: number, write: () => Promise<void>): Promise<void> {
  setClock(() => at);
  try {
    await write();
  } finally {
    resetClock();
  }
}

const oldModel: HomeModel = { ...mapContentToHome(homeTree(), USER_TAGS, 'de'), itemPersonalisedTags: ['stored-copy'] };

beforeEach(async () => {
  resetHomeContentMemory();
  vi.mocked(preloadHomeContent).mockClear();
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  handle = { db: t.db, sqliteConn: t.conn };
  s = await signedInStandIn();
});

afterEach(async () => {
  onlineManager.setOnline(true);
  await closeStandIn(s);
});

describe('useHomeContent with a stored copy', () => {
  it('shows a 3-day-old model at once and rewrites all three stored copies from one graph request', async () => {
    const storedAt = now() - 72 * HOUR;
    await storeAt(storedAt, () => saveHomeCache(t.db, 'de', USER_TAGS, oldModel));
    const { result } = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    await waitFor(() => expect(result.current.data?.itemPersonalisedTags).toEqual(['stored-copy']));
    expect(result.current.contentTimestamp).toBe(storedAt);

    await waitFor(async () => expect(await loadContentCache(t.db, HOME_ID, 'de', TAGS)).not.toBeNull());
    await waitFor(async () => expect((await loadHomeCacheStale(t.db, 'de', USER_TAGS))?.updatedAt).toBeGreaterThan(storedAt));
    expect(await loadContentTree(t.db, HOME_ID)).not.toBeNull();
    await settled();
    expect(graphRequests()).toHaveLength(1);
    expect(graphRequests()[0].query.tags).toEqual([TAGS.join(',')]);
    // the screen keeps the stored model until the next start
    expect(result.current.data?.itemPersonalisedTags).toEqual(['stored-copy']);
  });

  it('makes no graph request for a copy stored an hour ago and only preloads it, once', async () => {
    const storedAt = now() - HOUR;
    await storeAt(storedAt, async () => {
      await saveHomeCache(t.db, 'de', USER_TAGS, oldModel);
      await saveContentCache(t.db, HOME_ID, 'de', homeTree(), TAGS);
    });
    const { result } = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    await waitFor(() => expect(result.current.data?.itemPersonalisedTags).toEqual(['stored-copy']));
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalled());
    await settled();
    expect(graphRequests()).toHaveLength(0);
    expect(preloadHomeContent).toHaveBeenCalledTimes(1);
    expect(vi.mocked(preloadHomeContent).mock.calls[0][1]).toMatchObject({ supersedeKey: `${HOME_ID}|de|non-verbal,peekaboo-game` });
  });
});

describe('useHomeContent from the network', () => {
  it('shares one graph request between two hooks and stores what it fetched', async () => {
    const first = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    const second = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess && second.result.current.isSuccess).toBe(true));
    expect(first.result.current.data?.groups.length).toBeGreaterThan(0);
    expect(first.result.current.contentTimestamp).toBeGreaterThan(0);
    await waitFor(async () => expect(await loadHomeCacheStale(t.db, 'de', USER_TAGS)).not.toBeNull());
    await settled();
    expect(graphRequests()).toHaveLength(1);
    expect(s.requests('/v3/features')).toHaveLength(1);
  });

  it('serves a copy another writer stored while its own graph request failed, without a failure', async () => {
    s.standIn.standIn.control.fail({ path: GRAPH_PATH, status: 404, body: { message: 'gone for now' }, times: Infinity });
    const routed = globalThis.fetch;
    // the graph request is slow: meanwhile the prefetch of another screen stores its copy
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes(GRAPH_PATH)) await saveHomeCache(t.db, 'de', USER_TAGS, oldModel);
      return routed(input, init);
    });
    const failures: number[] = [];
    const { result } = renderHook(
      () => {
        const home = useHomeContent({ language: 'de' });
        failures.push(home.failureCount);
        return home;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.data?.itemPersonalisedTags).toEqual(['stored-copy']));
    await settled();
    expect(graphRequests().length).toBeGreaterThan(0);
    expect(result.current.isError).toBe(false);
    expect(Math.max(...failures)).toBe(0);
  });

  it('fails with the features error when nothing is stored and the features request is refused', async () => {
    s.standIn.standIn.control.fail({ path: '/v3/features', status: 404, body: { message: 'no features here' }, times: Infinity });
    const { result } = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    // the cache gives up after its retries
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 14_000 });
    expect(result.current.error?.message).toMatch(/no features here/);
    expect(graphRequests()).toHaveLength(0);
  }, 16_000);
});

describe('first start offline', () => {
  it('pauses after one features attempt and fetches features, then the graph, on the retry', async () => {
    let down = true;
    let featureAttempts = 0;
    const routed = globalThis.fetch;
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      if (String(input).includes('v3/features')) featureAttempts += 1;
      return down ? Promise.reject(new TypeError('Failed to fetch')) : routed(input, init);
    });
    onlineManager.setOnline(false);
    const { result } = renderHook(() => useHomeContent({ language: 'de' }), { wrapper });
    await waitFor(() => expect(result.current.isOfflinePaused).toBe(true), { timeout: 3000 });
    expect(result.current.featuresFetchStatus).toBe('paused');
    await settled();
    expect(featureAttempts).toBe(1);

    down = false;
    s.standIn.standIn.control.clearRequests();
    // Coming back online may resume the paused fetch itself; the retry joins it rather than racing it.
    await act(async () => {
      onlineManager.setOnline(true);
      await result.current.refetch({ cancelRefetch: false });
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await settled();
    expect(s.requests('/v3/features')).toHaveLength(1);
    expect(graphRequests()).toHaveLength(1);
    expect(result.current.isOfflinePaused).toBe(false);
  });
});

describe('refreshHomeContent', () => {
  it('uses a graph this run fetched while its stored copy is still being written, with no second request', async () => {
    // the fetch has answered; its content cache write is queued behind other writes, so nothing is stored yet
    const tree = await fetchHomeGraph(HOME_ID, 'de', TAGS);
    expect(await loadContentCache(t.db, HOME_ID, 'de', TAGS)).toBeNull();
    refreshHomeContent({ db: t.db, rootIdentifier: HOME_ID, language: 'de', userTags: USER_TAGS, contentTags: TAGS });
    // the refresh ends in its preload, after any request it makes
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalledTimes(1));
    expect(vi.mocked(preloadHomeContent).mock.calls[0][0]).toEqual(tree);
    expect(graphRequests()).toHaveLength(1);
  });

  it.each([
    ['is older than the stored copies may be', -5 * HOUR],
    ['was fetched 5 minutes ahead of the clock, which was set back since', 5 * 60_000],
  ])('fetches again once the graph this run fetched %s', async (_, age) => {
    const fetchedAt = now() + age;
    setClock(() => fetchedAt);
    await fetchHomeGraph(HOME_ID, 'de', TAGS);
    resetClock();
    refreshHomeContent({ db: t.db, rootIdentifier: HOME_ID, language: 'de', userTags: USER_TAGS, contentTags: TAGS });
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalledTimes(1));
    expect(graphRequests()).toHaveLength(2);
  });

  it.each([
    ['before its graph request went out', false],
    ['while its graph request was on the way', true],
  ])('a refresh the end of its session (the account\'s termination) caught %s asks, stores and preloads nothing', async (_when, onTheWay) => {
    const held = onTheWay ? s.hold('GET', GRAPH_PATH) : null;
    refreshHomeContent({ db: t.db, rootIdentifier: HOME_ID, language: 'de', userTags: USER_TAGS, contentTags: TAGS });
    await held?.arrived;
    apiClient.endSession();
    held?.release();
    await homeRefreshesSettled();
    expect(graphRequests()).toEqual([]);
    expect(preloadHomeContent).not.toHaveBeenCalled();
    expect(await loadContentCache(t.db, HOME_ID, 'de', TAGS)).toBeNull();
    expect(await loadContentTree(t.db, HOME_ID)).toBeNull();
  });

  it('called through the folder, whose graph queries load on first use, fetches, stores and preloads the graph', async () => {
    refreshOnFirstUse({ db: t.db, rootIdentifier: HOME_ID, language: 'de', userTags: USER_TAGS, contentTags: TAGS });
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalledTimes(1));
    expect(vi.mocked(preloadHomeContent).mock.calls[0][0]).toEqual(homeTree());
    expect(graphRequests()).toHaveLength(1);
    await homeRefreshesSettled();
    await waitFor(async () => expect(await loadContentCache(t.db, HOME_ID, 'de', TAGS)).toEqual(homeTree()));
  });
});

describe('useHomeContentRefresh', () => {
  function renderRefresh(fallbackTimestamp: number) {
    return renderHook(
      () => {
        useHomeContentRefresh('shown', fallbackTimestamp);
        return useFeatures();
      },
      { wrapper },
    );
  }

  // The hook decides in its effect, at once: a refresh it starts asks the client for the graph
  // before the render that ran it is seen here.
  it('refetches and stores content older than 4 hours, once per trigger', async () => {
    const getContent = vi.spyOn(api, 'getContent');
    const { result, rerender } = renderRefresh(now() - 5 * HOUR);
    await waitFor(() => expect(homeGraphRequests(LanguageManager.current)).toHaveLength(1));
    const tags = result.current.contentTags;
    await waitFor(async () => expect(await loadHomeCacheStale(t.db, LanguageManager.current, tags)).not.toBeNull());
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalledTimes(1));
    rerender();
    expect(getContent).toHaveBeenCalledTimes(1);
    expect(homeGraphRequests(LanguageManager.current)).toHaveLength(1);
    expect(preloadHomeContent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['5 minutes ahead: the clock was set back since', () => now() + 5 * 60_000],
    ['in 2099', () => Date.UTC(2099, 0, 1)],
  ])('refetches content stored with a time %s', async (_, storedAt) => {
    renderRefresh(storedAt());
    await waitFor(() => expect(homeGraphRequests(LanguageManager.current)).toHaveLength(1));
    await waitFor(() => expect(preloadHomeContent).toHaveBeenCalledTimes(1));
  });

  it('leaves content younger than 4 hours alone', async () => {
    const getContent = vi.spyOn(api, 'getContent');
    const { result } = renderRefresh(now() - HOUR);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(getContent).not.toHaveBeenCalled();
    expect(homeGraphRequests(LanguageManager.current)).toHaveLength(0);
  });
});

describe('useScreenerIdFromFeatures', () => {
  it('gives the screener id of the features document', async () => {
    const { result } = renderHook(() => useScreenerIdFromFeatures(), { wrapper });
    await waitFor(() => expect(result.current).toBe('64c000000000000000000001'));
  });

  it('without a document of its own, gives the screener id of one cached for other tags of the language', async () => {
    // the child changed, so the features are asked again under new tags, and that request fails
    s.standIn.standIn.control.fail({ path: '/v3/features', status: 404, body: { message: 'not now' }, times: Infinity });
    queryClient.setQueryData(featuresQueryKey(LanguageManager.current, ['tags-of-the-child-before']), {
      app: { settings: { screenerId: 'screener-cached' } },
    });
    const { result } = renderHook(() => ({ id: useScreenerIdFromFeatures(), features: useFeatures() }), { wrapper });
    await waitFor(() => expect(result.current.features.failureCount).toBeGreaterThan(0));
    expect(result.current.features.data).toBeUndefined();
    expect(result.current.id).toBe('screener-cached');
  });

  it('gives nothing for an empty screener id', async () => {
    s.standIn.standIn.control.fail({ path: '/v3/features', status: 200, body: { app: { settings: { screenerId: '' } } } });
    const { result } = renderHook(() => ({ id: useScreenerIdFromFeatures(), features: useFeatures() }), { wrapper });
    await waitFor(() => expect(result.current.features.isSuccess).toBe(true));
    expect(result.current.features.data?.app?.settings?.screenerId).toBe('');
    expect(result.current.id).toBeUndefined();
  });
});
