// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionEndedError, apiClient } from '../../api/client';
import { api } from '../../api/endpoints';
import { log } from '../../core/log';
import { acquireMediaPreloadHold, loadContentTree, type ContentNode } from '../../db';
import { openMigratedDatabase, type TestDatabase } from '../../db/testDatabase';
import { resetFreeSpaceForTests } from '../packs/freeSpace';
import { isAbortError } from '../resources';
import type { SectionContent } from '../homeMapping';
import { useContentResourceStore } from '../resources/resourceStore';
import { FILE_HOST, child, node, resetContentResourceStore, resource, stubFileServer, uses } from '../testContentGraph';
import { preloadAutoplayAhead, preloadAutoplayInitial } from './autoplayPreload';
import { homeCoverImages, homeThemeImages } from './homeImages';
import { collectHomePreloadSections, resolveCardPlayContentId, preloadHomeContent } from './homePreload';
import { preloadContentBatch } from './preloadBatch';
import { waitForPreloadGates } from './preloadGates';
import { planContentPreload } from './preloadPlan';
import { newPreloadToken, throwIfPreloadCancelled } from './preloadToken';

let t: TestDatabase;
/**
 * The answers of the stubbed content endpoint by content id. Each test fills in what it needs, and
 * an id left out makes the request reject.
 */
let graphs: Record<string, ContentNode>;

beforeEach(async () => {
  resetContentResourceStore();
  resetFreeSpaceForTests();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
  vi.spyOn(log, 'warn').mockImplementation(() => {});
  t = await openMigratedDatabase();
  graphs = {};
  // Looks the graph up at call time, so a test may add graphs after this hook has run.
  vi.spyOn(api, 'getContent').mockImplementation(async (id: string) => {
    const graph = graphs[id];
    if (!graph) throw new Error(`no graph ${id}`);
    return graph;
  });
});
// Real timers come back here even when a test with fake ones fails halfway, so the next test does
// not inherit a stopped clock.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Reads the store anew on each call, since a kept reference could show an outdated state after an
 * update.
 */
const records = () => useContentResourceStore.getState().records;
/**
 * An exercise with exactly one file, named after it: exercise('E') owns E-video. That is why the
 * expected resourceCount is 1 for these items.
 */
const exercise = (id: string, type = 'exercise') => node(id, type, { resources: [uses('video', resource(`${id}-video`, { ext: 'mp4' }))] });

describe('autoplay preloads', () => {
  const ids = ['A', 'B', 'C', 'D', 'E'];
  const section: SectionContent = {
    id: 'sec',
    identifier: 'sec',
    title: 'Section',
    sectionColor: null,
    backgroundColor: null,
    headerImageNarrow: null,
    headerImageWide: null,
    items: ids.map((id) => ({ id, contentType: 'exercise' as const, title: id, coverImage: null })),
  };

  // Runs after the outer beforeEach, which has just emptied the graphs; the section has to be
  // added here and not once for the whole group.
  beforeEach(() => {
    stubFileServer();
    graphs.sec = node('sec', 'autoPlayStickerBook', { children: ids.map((id) => exercise(id)) });
  });

  const contentIds = (list: { contentId: string }[]) => list.map((record) => record.contentId);

  // The look-ahead covers at most three items: A gives B, C and D but not E, and D has only E
  // left. The last item and an id outside the section both give nothing.
  it.each([
    ['A', ['B', 'C', 'D']],
    ['D', ['E']],
    ['E', []],
    ['missing', []],
  ])('opening %s preloads %j', async (current, expected) => {
    expect(contentIds(await preloadAutoplayAhead(section, current, { db: t.db }))).toEqual(expected);
  });

  it('preloads the items with their files, as normal priority look-ahead', async () => {
    // Opening D leaves E as the only item ahead, so the first record is the whole result.
    const [record] = await preloadAutoplayAhead(section, 'D', { db: t.db });
    expect(record).toMatchObject({
      contentId: 'E',
      sectionId: 'sec',
      reason: 'autoplay-ahead',
      priority: 'normal',
      status: 'ready',
      resourceCount: 1,
      completedResources: 1,
    });
    // File states are kept under the resource's id, apart from the record of the content that uses
    // the file.
    expect(useContentResourceStore.getState().resourceFiles['E-video'].status).toBe('ready');
    expect(useContentResourceStore.getState().activeBatchId).toBeNull();
  });

  // The last row has all five items completed: the preload then starts over with the first item
  // instead of returning nothing.
  it.each([
    [[], 'A'],
    [['A', 'B'], 'C'],
    [ids, 'A'],
  ])('with completed %j the initial preload takes %s', async (completed, expected) => {
    const result = await preloadAutoplayInitial(section, new Set(completed), { db: t.db });
    expect(result.map((r) => [r.contentId, r.reason, r.priority])).toEqual([[expected, 'autoplay-initial', 'high']]);
  });
});

describe('preloadContentBatch', () => {
  it('drops blank ids, keeps one record per id, and settles ready, skipped and failed items', async () => {
    // Only this address answers with an error, so the other exercises show that one failing file
    // does not stop the batch.
    stubFileServer({ [`${FILE_HOST}/bad-video.mp4`]: 500 });
    graphs.sec = node('sec', 'autoPlayStickerBook', {
      children: [exercise('good'), exercise('bad'), node('empty', 'exercise')],
    });
    const item = (contentId: string) => ({ contentId, sectionId: 'sec', kind: 'exercise' as const });
    const options = { db: t.db, reason: 'autoplay-ahead' as const, priority: 'normal' as const };

    // Six entries leave four records: the blank id and the second 'good' are dropped. 'empty' has
    // no files and is ready at 0 of 0, while 'lost' is no child of the section and fails before
    // any file is counted.
    const first = await preloadContentBatch([item('good'), item(' '), item('good'), item('bad'), item('empty'), item('lost')], options);
    expect(first.map((r) => [r.contentId, r.status, r.resourceCount, r.completedResources, r.error])).toEqual([
      ['good', 'ready', 1, 1, null],
      ['bad', 'failed', 1, 0, 'Resource bad-video download failed with HTTP 500'],
      ['empty', 'ready', 0, 0, null],
      ['lost', 'failed', 0, 0, 'Native exercise lost not found in section sec'],
    ]);

    // The same item again: its file is already there, so the record ends as skipped rather than
    // ready, still counting the file as completed.
    const again = await preloadContentBatch([item('good')], options);
    expect(again[0]).toMatchObject({ status: 'skipped', completedResources: 1 });
  });

  it('a cancelled run ends the current item cancelled and marks the later ones cancelled without work', async () => {
    const server = stubFileServer();
    graphs.sec = node('sec', 'autoPlayStickerBook', { children: [exercise('one'), exercise('two')] });
    const run = newPreloadToken();
    // Cancels from inside the first download, which places the cancellation at a known point: one
    // file is under way and the second item has not begun.
    server.fetchMock.mockImplementationOnce(async () => {
      run.cancelled = true;
      return new Response(new Uint8Array([1]));
    });
    const result = await preloadContentBatch(
      [
        { contentId: 'one', sectionId: 'sec', kind: 'exercise' },
        { contentId: 'two', sectionId: 'sec', kind: 'exercise' },
      ],
      { db: t.db, reason: 'autoplay-ahead', priority: 'normal' },
      run,
    );
    // the file under way completes; nothing after it starts
    expect(result.map((r) => [r.contentId, r.status, r.error])).toEqual([
      ['one', 'ready', null],
      ['two', 'cancelled', null],
    ]);
    // One request in total proves that item 'two' was settled without touching the network.
    expect(server.fetchMock).toHaveBeenCalledTimes(1);
  });

  // Both kinds of late ending are covered because they take different paths, one towards "failed"
  // and the other towards "cancelled"; neither may reach the record that the newer batch now owns.
  it.each([
    // the replaced batch's late end must not turn the newer batch's "ready" into "failed" or "cancelled"
    ['fails', () => Promise.reject(new Error('HTTP 502'))],
    ['is aborted', () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError'))],
  ])('a forced batch replaced by a newer one writes nothing when its late fetch %s', async (_row, lateAnswer) => {
    stubFileServer();
    graphs.x = exercise('x');
    let answerLate!: () => void;
    let fetchStarted!: () => void;
    // Resolves when the older batch has really asked for its graph. The resolver is assigned at
    // once, because a promise runs its executor synchronously.
    const started = new Promise<void>((resolve) => (fetchStarted = resolve));
    vi.mocked(api.getContent).mockImplementationOnce(
      () => new Promise<ContentNode>((resolve, reject) => {
        // The rejection is created only when the test calls this function. A promise rejected
        // earlier would have no handler yet and be reported as an unhandled rejection.
        answerLate = () => void lateAnswer().then(resolve, reject);
        fetchStarted();
      }),
    );
    const item = { contentId: 'x', kind: 'exercise' as const };
    const options = { db: t.db, reason: 'batch' as const, priority: 'high' as const };

    const older = preloadContentBatch([item], options);
    // Without this wait the newer batch could use up the one-time answer meant for the older one,
    // and the order under test would be lost.
    await started;
    // This batch gets the normal stubbed answer and finishes while the older request still hangs.
    const newer = await preloadContentBatch([item], options);
    expect(newer.map((r) => [r.contentId, r.status, r.error])).toEqual([['x', 'ready', null]]);

    answerLate();
    // The older batch must have ended before the record is read, otherwise a late write could slip
    // in after the check.
    await older;
    expect(records().x).toMatchObject({ status: 'ready', resourceCount: 1, completedResources: 1, error: null });
  });

  it('plans an item without a section from its fetched graph, deeper for exercise types', async () => {
    stubFileServer();
    // Three levels with one file each: v on the node, kid-img on its child and g on its
    // grandchild. The expected count of 3 is reached only if the plan goes all the way down.
    graphs.deep = node('deep', 'recognition', {
      resources: [uses('video', resource('v'))],
      children: [node('kid', 'fact', { resources: [uses('factimage', resource('kid-img'))], children: [node('grand', 'x', { resources: [uses('image', resource('g'))] })] })],
    });
    const [record] = await preloadContentBatch([{ contentId: 'deep' }], { db: t.db, reason: 'autoplay-ahead', priority: 'normal' });
    // The first request has depth 1 and reveals the type; 'recognition' belongs to the types
    // planned at depth 3, so a deeper request follows.
    expect(vi.mocked(api.getContent).mock.calls).toEqual([
      ['deep', 1],
      ['deep', 3],
    ]);
    expect(record).toMatchObject({ status: 'ready', resourceCount: 3 });
    // The fetched graph is also stored in the database, children included, and not just used for
    // planning.
    expect((await loadContentTree(t.db, 'deep'))?.contentRelationships?.[0]?.target?._id).toBe('kid');
  });

  it('fetches content planned shallow once, and fails an item whose answer is no content graph', async () => {
    stubFileServer();
    graphs.plain = node('plain', 'video');
    // Answers null for 'broken' instead of rejecting, which tests a request that succeeds without
    // usable content.
    vi.mocked(api.getContent).mockImplementation(async (id: string) => (id === 'broken' ? null : graphs[id]));
    const result = await preloadContentBatch([{ contentId: 'plain' }, { contentId: 'broken' }], {
      db: t.db,
      reason: 'autoplay-ahead',
      priority: 'normal',
    });
    // A 'video' node is not among the types planned deeper, so the first shallow answer is enough
    // and no second request is made.
    expect(vi.mocked(api.getContent).mock.calls.filter(([id]) => id === 'plain')).toHaveLength(1);
    expect(result.map((r) => [r.contentId, r.status, r.resourceCount, r.error])).toEqual([
      ['plain', 'ready', 0, null],
      ['broken', 'failed', 0, 'Content broken answered without a content graph'],
    ]);
  });
});

describe('planContentPreload', () => {
  const sticker = resource('sticker');
  // The same tree under different root types: an own header, a child with a sticker and a video,
  // and a grandchild with a picture. Differences in the plan can therefore come only from the
  // type.
  const graph = (type: string | null) =>
    node('n', type, {
      resources: [uses('headerImage', resource('own'))],
      children: [
        node('kid', 'exercise', {
          resources: [uses('stickerbookfull', sticker), uses('video', resource('kid-video'))],
          children: [node('grand', 'fact', { resources: [uses('factimage', resource('grand-img'))] })],
        }),
      ],
    });

  // Depth 1 takes the node's own files and, of the child's, the sticker but not the video. Depth 3
  // takes all four files. Types without a planned depth, null included, yield nothing, not even
  // the node's own header.
  it.each([
    ['autoPlayStickerBook', 1, ['own', 'sticker']],
    ['homeGroup', 1, ['own', 'sticker']],
    ['exercise', 3, ['own', 'sticker', 'kid-video', 'grand-img']],
    ['puzzle', 3, ['own', 'sticker', 'kid-video', 'grand-img']],
    ['grid', 0, []],
    [null, 0, []],
  ])('%s is planned at depth %s', (type, depth, ids) => {
    const plan = planContentPreload(graph(type));
    expect(plan.expandedDepth).toBe(depth);
    expect(plan.resources.map((r) => r._id)).toEqual(ids);
  });
});

describe('preload runs', () => {
  it('a cancelled run fails its next check with the abort error; each run has its own id', () => {
    const run = newPreloadToken();
    expect(newPreloadToken().id).not.toBe(run.id);
    expect(() => throwIfPreloadCancelled(run)).not.toThrow();
    run.cancelled = true;
    // Caught by hand rather than with toThrow, because the same error is checked for its message
    // and then by isAbortError, which callers use to tell a cancellation from a failure.
    let caught: unknown;
    try {
      throwIfPreloadCancelled(run);
    } catch (error) {
      caught = error;
    }
    expect(caught).toMatchObject({ message: 'Content preload cancelled' });
    expect(isAbortError(caught)).toBe(true);
  });
});

describe('preload gates', () => {
  it('the parked warning names the free bytes and the floor', async () => {
    vi.useFakeTimers();
    window.__TZ_TEST__ = { platform: 'android', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_073_741_824 } } } };
    // Not awaited, since a parked step does not resolve while space stays short.
    void waitForPreloadGates('home-initial', newPreloadToken());
    await vi.advanceTimersByTimeAsync(30_000);
    // On Android 1,073,741,824 free bytes are 1 GiB, below the floor of 1,610,612,736 bytes or 1.5
    // GiB, so the step parks and reports both numbers.
    expect(log.warn).toHaveBeenCalledWith('[disk-space] content preload parked — below free-space floor', {
      freeBytes: 1_073_741_824,
      floorBytes: 1_610_612_736,
    });
  });

  it('a step parked for space stops waiting once its run is cancelled', async () => {
    vi.useFakeTimers();
    window.__TZ_TEST__ = { platform: 'android', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_000 } } } };
    const run = newPreloadToken();
    let done = false;
    void waitForPreloadGates('autoplay-ahead', run).then(() => {
      done = true;
    });
    // Advancing by zero lets pending promises settle, so the step has made its first check and is
    // parked before the run is cancelled.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    run.cancelled = true;
    // One full poll interval: by its end the parked step has noticed the cancellation, although
    // the free space has not changed.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(done).toBe(true);
  });

  it('below the free-space floor a step parks, warns once, and goes on at the first check after space is freed', async () => {
    vi.useFakeTimers();
    window.__TZ_TEST__ = { platform: 'ios', plugins: { DiskSpace: { getFreeBytes: { freeBytes: 1_000 } } } };
    let done = false;
    void waitForPreloadGates('autoplay-ahead', newPreloadToken()).then(() => {
      done = true;
    });
    // Two poll intervals pass with space still short, yet the warning count below must stay at
    // one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(done).toBe(false);
    const parked = vi.mocked(log.warn).mock.calls.filter(([text]) => text === '[disk-space] content preload parked — below free-space floor');
    expect(parked).toHaveLength(1);

    // Swaps the plugin's answer while the step is parked; nothing notifies the step, so it learns
    // of it at its next check.
    window.__TZ_TEST__.plugins!.DiskSpace.getFreeBytes = { freeBytes: 10_000_000_000 };
    // The checks come every 30 s. At 29 s after the last one the step is still parked, and the
    // remaining second brings the check that lets it go.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(done).toBe(true);
  });

  it('a home step started while a flow holds media waits until 2.5 s after the release; others do not wait', async () => {
    vi.useFakeTimers();
    const release = acquireMediaPreloadHold('flow');
    let homeDone = false;
    let aheadDone = false;
    void waitForPreloadGates('home-initial', newPreloadToken()).then(() => {
      homeDone = true;
    });
    void waitForPreloadGates('autoplay-ahead', newPreloadToken()).then(() => {
      aheadDone = true;
    });
    // Ten seconds are far longer than the quiet time, which shows that the home step waits for the
    // release itself and not merely for a delay from its start.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([homeDone, aheadDone]).toEqual([false, true]);
    release();
    // The quiet time is 2,500 ms counted from the release: after 2,499 ms the step still waits,
    // and one more millisecond frees it.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(homeDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(homeDone).toBe(true);
  });
});

describe('home preload', () => {
  // Builds a home card with one cover named after it, so card c1 owns c1-cover. Passing false for
  // covers leaves the card without files, for tests that look at sections alone.
  const card = (id: string, children: Parameters<typeof child>[0][] = [], metadata?: Record<string, unknown>, covers = true) =>
    node(id, 'activity', {
      metadata,
      resources: covers ? [uses('coverImage', resource(`${id}-cover`))] : [],
      children: children.map((target) => child(target)),
    });
  // A bare reference without children: the exercises come from the graph fetched under the same
  // id, as they would for a card that only links to its section.
  const sectionRef = (id: string) => node(id, 'autoPlayStickerBook');
  // Cards c1 and c2 sit in different rows and open the same section, while c3 opens a grid
  // section. Extra cover ids add cards to the first row that have a picture but no section.
  const homeGraph = (rootId: string, coverIds: string[] = []) =>
    node(rootId, 'home', {
      children: [
        node('theme', 'theme', { resources: [uses('headerImage', resource('header'))] }),
        node('row1', 'homeGroup', { children: [card('c1', [sectionRef('sec')]), ...coverIds.map((id) => card(id))] }),
        node('row2', 'homeGroup', { children: [card('c2', [sectionRef('sec')]), card('c3', [sectionRef('grid-sec')])] }),
      ],
    });

  beforeEach(() => {
    // The fact between the exercises must be passed over without using up the limit of two, so e1
    // and e2 are taken and e3 is not.
    graphs.sec = node('sec', 'autoPlayStickerBook', {
      resources: [uses('sectionHeaderWide', resource('sec-header'))],
      children: [exercise('e1'), node('f', 'fact'), exercise('e2', 'recognition'), exercise('e3')],
    });
    graphs['grid-sec'] = node('grid-sec', 'grid', { children: [exercise('g1')] });
  });

  it('preloads the covers, then a shared section and its first two exercises once', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    const server = stubFileServer();

    const result = await preloadHomeContent(homeGraph('home'), { db: t.db, supersedeKey: 'home|en|a' });

    expect(result.map((r) => [r.contentId, r.status, r.reason])).toEqual([
      ['sec', 'ready', 'home-initial'],
      ['e1', 'ready', 'home-initial'],
      ['e2', 'ready', 'home-initial'],
    ]);
    // Four files: the covers of c1, c2 and c3 plus the theme's header.
    expect(records()['home-covers:home']).toMatchObject({ status: 'ready', resourceCount: 4, priority: 'high' });
    // Two cards open 'sec', yet its graph is requested once and serves its exercises as well.
    expect(vi.mocked(api.getContent).mock.calls.filter(([id]) => id === 'sec')).toHaveLength(1);
    // The first four downloads are the pictures, cards in row order and the theme last, before any
    // file of a section.
    expect(server.urls().slice(0, 4)).toEqual(['c1-cover', 'c2-cover', 'c3-cover', 'header'].map((id) => `${FILE_HOST}/${id}.png`));
    // The grid section is skipped on iOS, so its exercise never gets a record.
    expect(records()['g1']).toBeUndefined();
  });

  it('lists a section that two rows open once', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    const sections = await collectHomePreloadSections(homeGraph('home'), 2, t.db);
    expect(sections.map((s) => [s.sectionId, s.exerciseIds])).toEqual([['sec', ['e1', 'e2']]]);
  });

  it('on Android no section type is skipped', async () => {
    window.__TZ_TEST__ = { platform: 'android' };
    const root = node('home', 'home', {
      children: [node('row', 'homeGroup', { children: [card('c', [], { contentIdAlternative: ' grid-sec ' }, false)] })],
    });
    const sections = await collectHomePreloadSections(root, 2, t.db);
    expect(sections.map((s) => [s.sectionId, s.exerciseIds])).toEqual([['grid-sec', ['g1']]]);
  });

  it.each([
    ['ios', 'stickerbook', []],
    ['ios', 'grid', []],
    ['ios', 'autoPlayStickerBook', ['x1']],
    ['android', 'stickerbook', ['x1']],
  ] as const)('on %s a %s section is preloaded with its exercises %j', async (platform, type, expected) => {
    window.__TZ_TEST__ = { platform };
    graphs.typed = node('typed', type, { children: [exercise('x1')] });
    // Both metadata keys name the section, so one card serves the iOS and the Android rows.
    const root = node('home', 'home', {
      children: [node('row', 'homeGroup', { children: [card('c', [], { contentId: 'typed', contentIdAlternative: 'typed' }, false)] })],
    });
    const sections = await collectHomePreloadSections(root, 2, t.db);
    expect(sections.flatMap((s) => s.exerciseIds)).toEqual(expected);
    // The number of expected exercises doubles as the number of sections: a skipped section gives
    // none of either, a preloaded one gives one of each.
    expect(sections).toHaveLength(expected.length);
  });

  it('lists the first exercises of a section trimmed and once, counting a repeated one toward the limit', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    const padded = node(' p1 ', 'exercise');
    // With a limit of 3 the repeated link uses two places and p2 the third, so p3 is cut off and
    // two ids remain.
    graphs.listed = node('listed', 'autoPlayStickerBook', { children: [padded, padded, node('p2', 'recognition'), node('p3', 'exercise')] });
    const root = node('home', 'home', {
      children: [node('row', 'homeGroup', { children: [card('c', [], { contentId: 'listed' }, false)] })],
    });
    const [section] = await collectHomePreloadSections(root, 3, t.db);
    expect(section.exerciseIds).toEqual(['p1', 'p2']);
  });

  it('takes each card cover and background once, in order, then the theme images, without deleted or empty links', () => {
    const cover = resource('cover');
    const shared = resource('shared');
    // The icon is no cover type and must not appear in the result.
    const card1 = node('c1', 'activity', {
      resources: [uses('coverImage', cover), uses('backgroundimage', shared), uses('icon', resource('icon'))],
    });
    // 'shared' was already seen on the first card, the second link is marked deleted and the third
    // has no file, so this card adds nothing.
    const card2 = node('c2', 'activity', {
      resources: [uses('coverImage', shared), { ...uses('coverImage', resource('gone')), deleted: true }, uses('coverImage', null)],
    });
    const home = node('home', 'home', {
      children: [
        node('row1', 'homeGroup', { children: [card1] }),
        node('other', 'banner', { children: [node('c3', 'activity', { resources: [uses('coverImage', resource('x'))] })] }),
        node('row2', 'homeGroup', { children: [card2] }),
        node('theme', 'theme', { resources: [uses('headerImage', resource('header')), uses('rowImage', shared)] }),
      ],
    });
    expect(homeCoverImages(home).map((r) => r._id)).toEqual(['cover', 'shared']);
    // 'shared' appears here again, because each function removes duplicates within its own result
    // only; preloadHomeCovers drops repeats across the two lists.
    expect(homeThemeImages(home).map((r) => r._id)).toEqual(['header', 'shared']);
    // Without a theme child the home's own pictures are used, and its coverImage is left out as it
    // is no theme type.
    const plain = node('home', 'home', { resources: [uses('footerImage', resource('footer')), uses('coverImage', cover)] });
    expect(homeCoverImages(plain)).toEqual([]);
    expect(homeThemeImages(plain).map((r) => r._id)).toEqual(['footer']);
  });

  // In the last row the blank contentId gives null even though the alternative id is filled: the
  // platforms do not borrow each other's key.
  it.each([
    ['android', ' alt ', ' main ', 'alt'],
    ['ios', ' alt ', ' main ', 'main'],
    ['ios', 'alt', '  ', null],
  ] as const)('without relationships on %s the metadata ids %j / %j give %s', (platform, alternative, main, expected) => {
    window.__TZ_TEST__ = { platform };
    const c = node('c', 'activity', { metadata: { contentIdAlternative: alternative, contentId: main } });
    expect(resolveCardPlayContentId(c)).toBe(expected);
  });

  // The first link has no metadata and counts as unflagged, so iOS always stops there. Android
  // needs the second link's flag: true and 'TRUE' set it, 'yes' and 0 do not, and then only the
  // card's metadata can supply an id.
  it.each([
    ['ios', {}, {}, 'first'],
    ['android', { androidSupport: true }, {}, 'second'],
    ['android', { androidSupport: 'yes' }, {}, null],
    ['ios', { androidSupport: false }, { contentId: 'fallback' }, 'first'],
    ['android', {}, { contentIdAlternative: 'alt' }, 'alt'],
    ['android', { androidSupport: 'TRUE' }, {}, 'second'],
    ['ios', { androidSupport: 1 }, { contentId: ' fallback ' }, 'first'],
    ['android', { androidSupport: 0 }, {}, null],
  ] as const)('on %s with second relationship metadata %j and card metadata %j the section is %s', (platform, secondMeta, cardMeta, expected) => {
    window.__TZ_TEST__ = { platform };
    const c = node('c', 'activity', {
      metadata: { ...cardMeta },
      children: [child(null, { targetId: 'first' }), child(null, { targetId: 'second', metadata: { ...secondMeta } })],
    });
    expect(resolveCardPlayContentId(c)).toBe(expected);
  });

  it('a run with another supersede key cancels the older one; a run with the same key does not', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    const server = stubFileServer();
    let releaseFirst!: () => void;
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    // Holds the first download open, which keeps the older run in its cover stage while the other
    // two start.
    server.fetchMock.mockImplementationOnce(async () => {
      await firstHeld;
      return new Response(new Uint8Array([1]));
    });

    const older = preloadHomeContent(homeGraph('home-old', ['old-extra']), { db: t.db, supersedeKey: 'k1' });
    // The older run must be in the middle of a download before the others start, so that the
    // cancellation meets work under way.
    await vi.waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1));
    const sameKey = preloadHomeContent(homeGraph('home-same'), { db: t.db, supersedeKey: 'k1' });
    // Starting a run cancels those with another key before its first await. This call therefore
    // stops both k1 runs, also the older one that a same-key run has followed, before the held
    // download is released.
    const newer = preloadHomeContent(homeGraph('home-new'), { db: t.db, supersedeKey: 'k2' });
    releaseFirst();

    // The covers stage ended cancelled, so the run returns an empty list without resolving any
    // section.
    expect(await older).toEqual([]);
    expect(records()['home-covers:home-old'].status).toBe('cancelled');
    expect(records()['home-covers:home-same'].status).toBe('cancelled');
    expect((await newer).map((r) => r.contentId)).toEqual(['sec', 'e1', 'e2']);
    expect(await sameKey).toEqual([]);
  });

  it('the end of the session stops a run: the section pending then is not stored and no later one is asked for', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    stubFileServer();
    apiClient.authorization.setUserAccessToken('parent-token');
    let fail!: () => void;
    vi.mocked(api.getContent).mockImplementationOnce(
      // as the client answers a request the session's end has aborted
      () => new Promise((_resolve, reject) => (fail = () => reject(new SessionEndedError()))),
    );
    const run = preloadHomeContent(homeGraph('home'), { db: t.db, supersedeKey: 'home|en|a' });
    // Waits until the section's graph is requested; only then is fail assigned, and only then is a
    // section pending when the session ends.
    await vi.waitFor(() => expect(api.getContent).toHaveBeenCalledWith('sec', 2));
    // The session ends first and the request fails after it, so the run is already cancelled when
    // the rejection arrives.
    apiClient.endSession();
    fail();
    expect(await run).toEqual([]);
    // Without the stop the loop would go on past c2 to c3 and ask for 'grid-sec' too.
    expect(vi.mocked(api.getContent).mock.calls.map(([id]) => id)).toEqual(['sec']);
    expect(await loadContentTree(t.db, 'sec')).toBeNull();
    expect(records()['sec']).toBeUndefined();
  });

  it('two runs with the same key both go on to their end', async () => {
    window.__TZ_TEST__ = { platform: 'ios' };
    stubFileServer();
    // Both runs are under way at once and share a section, its exercises and most covers, so
    // neither may take the other's work for a cancellation.
    const [first, second] = await Promise.all([
      preloadHomeContent(homeGraph('home-a'), { db: t.db, supersedeKey: 'same' }),
      preloadHomeContent(homeGraph('home-b'), { db: t.db, supersedeKey: 'same' }),
    ]);
    expect(first.map((r) => r.contentId)).toEqual(['sec', 'e1', 'e2']);
    expect(second.map((r) => r.contentId)).toEqual(['sec', 'e1', 'e2']);
    // Only "cancelled" is ruled out; an item may end as skipped in one run when the other has
    // already fetched its files.
    expect(first.concat(second).some((r) => r.status === 'cancelled')).toBe(false);
  });
});
