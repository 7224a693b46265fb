import { Capacitor } from '@capacitor/core';
import { onlineManager } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultFixtures } from '../../../server/index.js';
import { api, queryClient } from '../../api/endpoints';
import type { AppStandIn } from '../../api/sync/testStandIn';
import { now, resetClock, setClock } from '../../plugins/clock';
import { CONTENT_GRAPH_MAX_AGE_MS, isContentFresh, loadContentTree, saveContentGraph, type ContentNode } from '../../db/contentGraph';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { useAutoplaySection } from './autoplaySection';
import { useRecognitionExercise, useRepeatExercise } from './exercises';
import { fetchSectionGraph, primeSectionGraph } from './sectionGraph';
import { closeStandIn, queryWrapper, signedInStandIn } from './testHarness';

const SECTION_ID = '64d000000000000000000010';
const LION = '64d000000000000000000011';
const HELLO = '64d000000000000000000012';
const SECTION_PATH = `/v3/contents/${SECTION_ID}/graph`;
const HOUR = 3_600_000;

let t: TestDatabase;
/**
 * The wrapper reads this through a getter, so setup can assign a new database for a test and the
 * native-device test can replace it with null before rendering.
 */
let handle: DatabaseContextValue | null;
let s: AppStandIn;
const wrapper = queryWrapper(() => handle);
const sectionRequests = () => s.requests(SECTION_PATH);
/**
 * Takes the section from the server's own fixtures, so stored and fetched copies describe the same
 * content.
 */
const sectionTree = () => defaultFixtures().contents[SECTION_ID] as unknown as ContentNode;

beforeEach(async () => {
  t = await openMigratedDatabase();
  handle = { db: t.db, sqliteConn: t.conn };
  s = await signedInStandIn();
});

afterEach(async () => {
  // Runs even when a test fails between setting and resetting the clock, which keeps a shifted
  // time from leaking into the next test.
  resetClock();
  vi.restoreAllMocks();
  await closeStandIn(s);
});

describe('fetchSectionGraph', () => {
  it('shares one request between concurrent calls and serves the fresh graph from the cache', async () => {
    const [a, b] = await Promise.all([fetchSectionGraph(queryClient, SECTION_ID), fetchSectionGraph(queryClient, SECTION_ID)]);
    expect(a._id).toBe(SECTION_ID);
    // Identity, not equality: both callers receive the very object that one request produced.
    expect(b).toBe(a);
    await fetchSectionGraph(queryClient, SECTION_ID);
    expect(sectionRequests()).toHaveLength(1);
  });

  it('uses a primed graph without a request', async () => {
    // The changed title marks this copy; had the graph come from the server, the title would
    // differ.
    const primed = { ...sectionTree(), title: 'primed' };
    primeSectionGraph(queryClient, SECTION_ID, primed);
    expect((await fetchSectionGraph(queryClient, SECTION_ID)).title).toBe('primed');
    expect(sectionRequests()).toHaveLength(0);
  });
});

describe('exercise queries', () => {
  it('loads the recognition exercise twice within 5 minutes with one section request', async () => {
    const first = renderHook(() => useRecognitionExercise(LION, SECTION_ID), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true), { timeout: 5000 });
    expect(first.result.current.data).toMatchObject({ id: LION, title: 'Lion', loopCount: 2 });
    first.unmount();
    // Dropping the exercise result forces the second hook to run its query again. The section
    // graph stays cached, which is why the request count below remains at one.
    queryClient.removeQueries({ queryKey: ['recognitionExercise'] });
    const second = renderHook(() => useRecognitionExercise(LION, SECTION_ID), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true), { timeout: 5000 });
    expect(sectionRequests()).toHaveLength(1);
  });

  it('fails at once, without retry, for an exercise of the wrong kind', async () => {
    const { result } = renderHook(() => useRepeatExercise(LION, SECTION_ID), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true), { timeout: 5000 });
    // A count of 1 means the first failure was final; a retry would have raised it.
    expect(result.current.failureCount).toBe(1);
    // HELLO belongs to the same section and is of the right kind, so it succeeds from the graph
    // already fetched for the failed attempt.
    const repeat = renderHook(() => useRepeatExercise(HELLO, SECTION_ID), { wrapper });
    await waitFor(() => expect(repeat.result.current.isSuccess).toBe(true), { timeout: 5000 });
    expect(repeat.result.current.data?.recognizedWords.length).toBeGreaterThan(0);
    expect(sectionRequests()).toHaveLength(1);
  });

  it('waits on a native device until the database is published', async () => {
    // Both conditions matter: the platform reports a native device, and the null handle means its
    // database has not been published yet.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    handle = null;
    const { result } = renderHook(() => useRecognitionExercise(LION, SECTION_ID), { wrapper });
    // disabled, it cannot start until a database arrives
    expect(result.current.isEnabled).toBe(false);
    expect(result.current.fetchStatus).toBe('idle');
    expect(sectionRequests()).toHaveLength(0);
  });
});

describe('useAutoplaySection', () => {
  it('returns a section stored 5 hours ago at once and refreshes the stored tree with one request', async () => {
    // The tree is saved while the clock reads 5 × 3,600,000 = 18,000,000 ms in the past. Once the
    // clock is reset, the stored copy is five hours old, without any waiting.
    const storedAt = now() - 5 * HOUR;
    setClock(() => storedAt);
    await saveContentGraph(t.db, sectionTree());
    resetClock();
    // Clears earlier traffic from the log, so the counts below cover just what the hook causes.
    s.standIn.standIn.control.clearRequests();
    // every section request starts in the query or the refresh it starts, before they resolve
    const getContent = vi.spyOn(api, 'getContent');
    const { result } = renderHook(() => useAutoplaySection(SECTION_ID), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data?.items.map((item) => item.id)).toEqual([LION, HELLO, '64d000000000000000000013']);
    // The data above is already available from the stored tree, while the refresh request may
    // still be on its way, hence the separate wait.
    await waitFor(() => expect(sectionRequests()).toHaveLength(1));
    // the primed graph serves the exercise screens without another request
    await fetchSectionGraph(queryClient, SECTION_ID);
    // the refresh ends with its stored tree fresh again
    await waitFor(async () => expect(await isContentFresh(t.db, LION, CONTENT_GRAPH_MAX_AGE_MS)).toBe(true));
    expect(getContent).toHaveBeenCalledTimes(1);
    expect(sectionRequests()).toHaveLength(1);
  });

  it('fetches, stores and returns a section that is not stored; later finds it by identifier', async () => {
    const getContent = vi.spyOn(api, 'getContent');
    const byId = renderHook(() => useAutoplaySection(SECTION_ID), { wrapper });
    await waitFor(() => expect(byId.result.current.isSuccess).toBe(true));
    expect(byId.result.current.data?.title).toBe('Animals');
    // The hook can succeed before the tree is written, so the test waits for the stored copy
    // before looking the section up by another name.
    await waitFor(async () => expect(await loadContentTree(t.db, SECTION_ID)).not.toBeNull());
    // 'animals' is a new argument for the hook, yet it resolves to the same section id from the
    // stored tree, leaving the total at one request.
    const byIdentifier = renderHook(() => useAutoplaySection('animals'), { wrapper });
    await waitFor(() => expect(byIdentifier.result.current.isSuccess).toBe(true));
    expect(byIdentifier.result.current.data?.id).toBe(SECTION_ID);
    expect(getContent).toHaveBeenCalledTimes(1);
    expect(s.requests('/v3/contents')).toHaveLength(1);
  });

  it('offline: a stored section shows without waiting for the network; with nothing stored it fails at once', async () => {
    await saveContentGraph(t.db, sectionTree());
    s.standIn.standIn.control.clearRequests();
    // The online state belongs to the whole query library, not to this client, so the finally
    // block restores it even if an assertion throws.
    onlineManager.setOnline(false);
    try {
      const stored = renderHook(() => useAutoplaySection(SECTION_ID), { wrapper });
      await waitFor(() => expect(stored.result.current.isSuccess).toBe(true));
      expect(stored.result.current.data?.items).toHaveLength(3);
      const missing = renderHook(() => useAutoplaySection('no-such-section'), { wrapper });
      await waitFor(() => expect(missing.result.current.isError).toBe(true));
      // The missing section ends in an error instead of a query paused until the connection
      // returns, and the empty request log shows that the server was not contacted.
      expect(missing.result.current.error?.name).toBe('NetworkError');
      expect(s.requests('/v3/contents')).toHaveLength(0);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
