// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../api/endpoints';
import { log } from '../../core/log';
import type { ContentNode } from '../../db';
import { resetFreeSpaceForTests } from '../packs/freeSpace';
import { useContentResourceStore } from '../resources/resourceStore';
import { FILE_HOST, node, resetContentResourceStore, resource, stubFileServer, uses } from '../testContentGraph';
import { cancelActivePreload } from './activePreload';
import { preloadHomeContent } from './homePreload';
import { preloadContentBatch } from './preloadBatch';
import { waitForPreloadGates } from './preloadGates';
import { isForcedPreloadReason, isPreloadAllowed } from './preloadReasons';
import { newPreloadToken } from './preloadToken';
import type { ContentPreloadRecord, PreloadReason } from './types';

/**
 * vi.mock is hoisted above the imports, so the flag its factory uses must be hoisted too. The
 * mocked function reads the flag on every call, which lets a test flip the switch while a preload
 * is already waiting.
 */
const automatic = vi.hoisted(() => ({ enabled: true }));
vi.mock('./preloadSwitch', () => ({ isContentPreloadEnabled: () => automatic.enabled }));

/**
 * Compared with strict equality against the logged text. If the logged wording changes, the checks
 * that expect zero warnings would still pass, and only the parking cases would notice.
 */
const PARKED = '[disk-space] content preload parked — below free-space floor';
let graphs: Record<string, ContentNode>;

beforeEach(() => {
  vi.useFakeTimers();
  automatic.enabled = true;
  resetContentResourceStore();
  resetFreeSpaceForTests();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  graphs = {};
  // An id without an entry in graphs rejects instead of returning an empty node, so a test must
  // register a graph for each item it expects to become ready.
  vi.spyOn(api, 'getContent').mockImplementation(async (id: string) => {
    const graph = graphs[id];
    if (!graph) throw new Error(`no graph ${id}`);
    return graph;
  });
});
afterEach(() => {
  // Ends a batch that a failed test may have left active, while the mocks and fake timers are
  // still in place.
  cancelActivePreload();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Assigned directly rather than through vi.stubGlobal, so vi.unstubAllGlobals does not undo it.
  window.__TZ_TEST__ = undefined;
});

/**
 * Reads the state anew on each call; a snapshot kept in a variable would not show later updates.
 */
const store = () => useContentResourceStore.getState();
/** A row node with that many files of its own. */
const withFiles = (id: string, count: number) =>
  node(id, 'homeGroup', { resources: Array.from({ length: count }, (_, n) => uses('headerImage', resource(`${id}-${n}`))) });
const statusOf = (records: ContentPreloadRecord[]) => records.map((r) => [r.contentId, r.status]);

/**
 * Runs the fake timers until none are left before awaiting. Awaiting the work directly would hang
 * as soon as it slept on a timer, because nothing else moves the fake clock.
 */
async function settled<T>(work: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return work;
}

/** A file server whose first answer waits until released. */
function heldFileServer() {
  const server = stubFileServer();
  // The Promise executor runs synchronously, so release is set before the function returns, which
  // is what the definite assignment mark relies on.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holds just the first fetch; later ones fall through to the stub server's normal answer. A test
  // can thus freeze a batch in the middle of its first file and let the rest run freely.
  server.fetchMock.mockImplementationOnce(async () => {
    await held;
    return new Response(new Uint8Array([1]));
  });
  return { ...server, release };
}

describe('preload reasons', () => {
  it.each([
    ['batch', true],
    ['debug', true],
    ['home-initial', false],
    ['autoplay-initial', false],
    ['autoplay-ahead', false],
  ] as const)('with the automatic switch off, %s runs: %s', async (reason: PreloadReason, runs) => {
    automatic.enabled = false;
    stubFileServer();
    graphs.g = withFiles('g', 1);
    expect(isForcedPreloadReason(reason)).toBe(runs);
    expect(isPreloadAllowed(reason)).toBe(runs);
    const records = await settled(preloadContentBatch([{ contentId: 'g' }], { reason, priority: 'normal' }));
    // A refused reason resolves to an empty list instead of rejecting: 'batch' gives [['g',
    // 'ready']], 'home-initial' gives [].
    expect(statusOf(records)).toEqual(runs ? [['g', 'ready']] : []);
    // The refusal has to come before the graph is requested, not merely before its files are.
    expect(vi.mocked(api.getContent).mock.calls.length > 0).toBe(runs);
  });

  it('with the switch on every reason runs', () => {
    expect((['batch', 'debug', 'home-initial', 'autoplay-initial', 'autoplay-ahead'] as const).map(isPreloadAllowed)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('with the switch off the home preload fetches nothing', async () => {
    automatic.enabled = false;
    const server = stubFileServer();
    const home = node('home', 'home', { resources: [uses('headerImage', resource('header'))] });
    expect(await settled(preloadHomeContent(home))).toEqual([]);
    expect(server.fetchMock).not.toHaveBeenCalled();
    expect(store().records).toEqual({});
  });

  it.each([
    ['batch', false],
    ['debug', false],
    ['home-initial', true],
    ['autoplay-initial', true],
    ['autoplay-ahead', true],
  ] as const)('below the free-space floor, %s parks: %s', async (reason: PreloadReason, parks) => {
    // This is 1 GiB, an amount that must lie under the floor for the automatic rows to park.
    window.__TZ_TEST__ = { platform: 'ios', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_073_741_824 } } } };
    let passed = false;
    // Not awaited, because a parked wait stays pending and would hang the test; the flag records
    // whether it got through.
    void waitForPreloadGates(reason, newPreloadToken()).then(() => {
      passed = true;
    });
    await vi.advanceTimersByTimeAsync(90_000);
    expect(passed).toBe(!parks);
    // A parked wait warns once for the whole 90 seconds, and a forced reason does not warn at all.
    expect(vi.mocked(log.warn).mock.calls.filter(([text]) => text === PARKED)).toHaveLength(parks ? 1 : 0);
  });

  it('a parked automatic preload stops waiting once the switch goes off', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_000 } } } };
    let passed = false;
    void waitForPreloadGates('autoplay-ahead', newPreloadToken()).then(() => {
      passed = true;
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(passed).toBe(false);
    // Free space stays at 1,000 bytes, so the switch is the one thing that changes. The wait must
    // read it again while parked: still held at 60 seconds, through by 90.
    automatic.enabled = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(passed).toBe(true);
  });

  it('a forced batch on a device below the floor fetches its files at once', async () => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_000 } } } };
    const server = stubFileServer();
    graphs.g = withFiles('g', 2);
    const records = await settled(preloadContentBatch([{ contentId: 'g' }], { reason: 'debug', priority: 'high' }));
    expect(statusOf(records)).toEqual([['g', 'ready']]);
    // Checks the order as well as the set: files are requested in the order the node lists them.
    expect(server.urls()).toEqual([`${FILE_HOST}/g-0.png`, `${FILE_HOST}/g-1.png`]);
    expect(vi.mocked(log.warn).mock.calls.filter(([text]) => text === PARKED)).toHaveLength(0);
  });
});

describe('the active forced batch', () => {
  beforeEach(() => {
    // Two files for each older item, so a batch stopped during a1-0 still has a1-1 and both files
    // of a2 left to skip.
    graphs.a1 = withFiles('a1', 2);
    graphs.a2 = withFiles('a2', 2);
    graphs.b1 = withFiles('b1', 1);
  });
  const first = [{ contentId: 'a1' }, { contentId: 'a2' }];

  it('a forced batch cancels the active one before it starts', async () => {
    const server = heldFileServer();
    const older = preloadContentBatch(first, { reason: 'batch', priority: 'normal' });
    // Makes sure the older batch is in the middle of a download before the next one starts.
    // Without this wait the second call could come before any file was requested, and the test
    // would not cover a running batch.
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    const newer = preloadContentBatch([{ contentId: 'b1' }], { reason: 'debug', priority: 'high' });
    server.release();
    expect(statusOf(await settled(older))).toEqual([
      ['a1', 'cancelled'],
      ['a2', 'cancelled'],
    ]);
    expect(statusOf(await settled(newer))).toEqual([['b1', 'ready']]);
    // The request for a1-0 was already out when the batch was cancelled. The older batch's other
    // three files must not appear here.
    expect(server.fetchMock.mock.calls.map(([url]) => String(url))).toEqual([`${FILE_HOST}/a1-0.png`, `${FILE_HOST}/b1-0.png`]);
  });

  it('told not to cancel, a forced batch leaves the active one running', async () => {
    const server = heldFileServer();
    const older = preloadContentBatch(first, { reason: 'batch', priority: 'normal' });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    // The reason is forced, so cancelExisting: false is all that keeps the older batch alive.
    const newer = preloadContentBatch([{ contentId: 'b1' }], { reason: 'batch', priority: 'normal', cancelExisting: false });
    server.release();
    expect(statusOf(await settled(older))).toEqual([
      ['a1', 'ready'],
      ['a2', 'ready'],
    ]);
    expect(statusOf(await settled(newer))).toEqual([['b1', 'ready']]);
  });

  it('an automatic batch never cancels the forced one', async () => {
    const server = heldFileServer();
    const forced = preloadContentBatch(first, { reason: 'batch', priority: 'normal' });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    // Leaves cancelExisting out, so the automatic reason alone has to spare the forced batch.
    const ahead = preloadContentBatch([{ contentId: 'b1' }], { reason: 'autoplay-ahead', priority: 'normal' });
    server.release();
    expect(statusOf(await settled(forced))).toEqual([
      ['a1', 'ready'],
      ['a2', 'ready'],
    ]);
    expect(statusOf(await settled(ahead))).toEqual([['b1', 'ready']]);
  });

  it('cancelActivePreload ends the active batch: its items report cancelled and no file is left half-fetched', async () => {
    const server = heldFileServer();
    const batch = preloadContentBatch(first, { reason: 'batch', priority: 'normal' });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    expect(store().records.a1.status).toBe('downloading');

    cancelActivePreload();
    // No await stands between the cancel and these checks, so cancelActivePreload itself must mark
    // the records and clear the store. Leaving that to the run would be too late, since the run is
    // still stuck in its fetch.
    expect([store().records.a1.status, store().records.a2.status]).toEqual(['cancelled', 'cancelled']);
    expect([store().activeBatchId, store().queue]).toEqual([null, []]);

    // The held answer arrives after the cancel and must not turn a1 back to downloading or ready.
    server.release();
    expect(statusOf(await settled(batch))).toEqual([
      ['a1', 'cancelled'],
      ['a2', 'cancelled'],
    ]);
    expect(server.fetchMock).toHaveBeenCalledTimes(1);
    const files = Object.values(store().resourceFiles).map((file) => [file.resourceId, file.status]);
    // A file that was in flight may finish as ready or be absent, but no other status may remain.
    expect(files.filter(([, status]) => status !== 'ready')).toEqual([]);
    expect(files.map(([id]) => id)).not.toContain('a1-1');
  });

  it('the store names the batch started last; an older batch that ends first leaves it named', async () => {
    // With no files to fetch, this batch can finish while the newer one is held at b1-0.
    graphs.none = withFiles('none', 0);
    const server = heldFileServer();
    const older = preloadContentBatch([{ contentId: 'none' }], { reason: 'autoplay-ahead', priority: 'normal' });
    // Created here and passed in so the test knows the id the store should name.
    const newerRun = newPreloadToken();
    const newer = preloadContentBatch([{ contentId: 'b1' }], { reason: 'autoplay-ahead', priority: 'normal' }, newerRun);
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    expect(statusOf(await settled(older))).toEqual([['none', 'ready']]);
    // The older batch has ended by now. If it cleared the store without checking whose id is
    // there, this would read null and an empty queue.
    expect([store().activeBatchId, store().queue]).toEqual([newerRun.id, ['b1']]);
    server.release();
    expect(statusOf(await settled(newer))).toEqual([['b1', 'ready']]);
    expect([store().activeBatchId, store().queue]).toEqual([null, []]);
  });

  it('a forced batch that ends leaves a newer one it did not cancel the active one', async () => {
    graphs.none = withFiles('none', 0);
    const server = heldFileServer();
    const older = preloadContentBatch([{ contentId: 'none' }], { reason: 'batch', priority: 'normal' });
    const newer = preloadContentBatch([{ contentId: 'a1' }], { reason: 'batch', priority: 'normal', cancelExisting: false });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    expect(statusOf(await settled(older))).toEqual([['none', 'ready']]);
    cancelActivePreload();
    // Read before the fetch is released, so it shows what the cancel did by itself. Had the older
    // batch cleared the active one when it ended, the cancel would find nothing and a1 would still
    // be downloading.
    const onCancel = store().records.a1.status;
    server.release();
    expect(statusOf(await settled(newer))).toEqual([['a1', 'cancelled']]);
    expect(onCancel).toBe('cancelled');
  });

  it('a replaced batch that ends while the newer one works on its item leaves the item to the newer one', async () => {
    // The first file is held for both batches, which share its download; only the newer one asks for the second.
    const server = heldFileServer();
    let releaseSecond!: () => void;
    const secondHeld = new Promise<void>((resolve) => (releaseSecond = resolve));
    // One-time implementations queue up: the first fetch waits for release, the second for
    // releaseSecond.
    server.fetchMock.mockImplementationOnce(async () => {
      await secondHeld;
      return new Response(new Uint8Array([1]));
    });
    const older = preloadContentBatch([{ contentId: 'a1' }], { reason: 'batch', priority: 'normal' });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    const newer = preloadContentBatch([{ contentId: 'a1' }], { reason: 'batch', priority: 'normal' });
    server.release();
    // The older batch ends here while the second file is still held. A late write of its cancelled
    // status would land on the record the newer batch is filling.
    await settled(older);
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(2));
    releaseSecond();
    expect(statusOf(await settled(newer))).toEqual([['a1', 'ready']]);
    expect(store().records.a1).toMatchObject({ status: 'ready', resourceCount: 2, completedResources: 2 });
  });

  it('cancelActivePreload leaves an automatic batch and settled records alone', async () => {
    stubFileServer();
    graphs.done = withFiles('done', 1);
    // Settled before the cancel below, so its record is ready and no forced batch is active any
    // more.
    await settled(preloadContentBatch([{ contentId: 'done' }], { reason: 'batch', priority: 'normal' }));
    const server = heldFileServer();
    const ahead = preloadContentBatch(first, { reason: 'autoplay-ahead', priority: 'normal' });
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    cancelActivePreload();
    server.release();
    expect(statusOf(await settled(ahead))).toEqual([
      ['a1', 'ready'],
      ['a2', 'ready'],
    ]);
    expect(store().records.done.status).toBe('ready');
  });
});
