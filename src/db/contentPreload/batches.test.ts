/*
 * Exercises the preload entry points through a port made of mocks, connected before each test and
 * disconnected after it. The autoplay tests check which items reach preloadContentBatch and with
 * what options, and the repeat tests check how the loader's answer is unwrapped or refused. The
 * fetch tests replace api.getContent but save into a migrated database, so a graph can be read
 * back with loadContentTree. There the mocked plan decides whether a second, deeper fetch follows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../api';
import { loadContentTree, type ContentNode } from '../contentGraph';
import type { AppDatabase } from '../orm';
import { openMigratedDatabase } from '../testDatabase';
import { fetchContentForPreload, loadNativeRepeatExercise, preloadAutoplayAhead, preloadAutoplayInitial } from './batches';
import { connectContentPreload, type ContentPreloadPort } from './preloadPort';
import type { ContentPreloadPlan } from './types';

const section = { id: 'sec', items: ['A', 'B', 'C', 'D', 'E'].map((id) => ({ id })) };
/**
 * Passed through to the port unchanged; the functions that take it here never open it.
 */
const db = null;

let port: { [K in keyof ContentPreloadPort]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Only the batch mock has a default answer. The others return undefined until a test gives them
  // a value.
  port = {
    preloadContentBatch: vi.fn(async () => []),
    loadNativeExercise: vi.fn(),
    planContentPreload: vi.fn(),
    preloadStore: vi.fn(),
  };
  connectContentPreload(port as unknown as ContentPreloadPort);
});

afterEach(() => connectContentPreload(null));

/**
 * One inner list per batch call, so comparing the whole result also proves how many batches were
 * started.
 */
const batchIds = () => port.preloadContentBatch.mock.calls.map(([items]) => (items as { contentId: string }[]).map((i) => i.contentId));

describe('autoplay preloads', () => {
  // The last case has no undone item left, so the pick falls back to the first item, A.
  it.each([
    [new Set<string>(), 'A'],
    [new Set(['A', 'B']), 'C'],
    [new Set(['A', 'B', 'C', 'D', 'E']), 'A'],
  ])('on opening, with %j done, preloads %s with high priority', async (done, expected) => {
    await preloadAutoplayInitial(section, done, { db });
    expect(port.preloadContentBatch).toHaveBeenCalledWith([{ contentId: expected, sectionId: 'sec', kind: 'exercise' }], {
      db,
      reason: 'autoplay-initial',
      priority: 'high',
      cancelExisting: false,
    });
  });

  it('on an empty section preloads nothing', async () => {
    expect(await preloadAutoplayInitial({ id: 'sec', items: [] }, new Set(), { db })).toEqual([]);
    // The mock would answer an empty list too, so only this check shows that the port was left
    // alone.
    expect(port.preloadContentBatch).not.toHaveBeenCalled();
  });

  // Up to three items follow. A is at index 0, so slice(1, 4) gives B, C and D; D is at index 3,
  // so slice(4, 7) has only E left.
  it.each([
    ['A', ['B', 'C', 'D']],
    ['D', ['E']],
  ])('opening %s preloads %j ahead', async (itemId, expected) => {
    await preloadAutoplayAhead(section, itemId, { db });
    expect(batchIds()).toEqual([expected]);
    expect(port.preloadContentBatch.mock.calls[0][1]).toEqual({ db, reason: 'autoplay-ahead', priority: 'normal', cancelExisting: false });
  });

  it('opening the last item preloads nothing', async () => {
    expect(await preloadAutoplayAhead(section, 'E', { db })).toEqual([]);
    expect(port.preloadContentBatch).not.toHaveBeenCalled();
  });
});

describe('loadNativeRepeatExercise', () => {
  const request = { sectionId: 'sec', exerciseId: 'ex1', db };

  it('answers the repeat exercise the loader mapped', async () => {
    // The kind only selects the outcome; the caller gets the data without it.
    port.loadNativeExercise.mockResolvedValue({ kind: 'repeat', data: { id: 'ex1', title: 'Ball' } });
    expect(await loadNativeRepeatExercise(request)).toEqual({ id: 'ex1', title: 'Ball' });
    expect(port.loadNativeExercise).toHaveBeenCalledWith(request);
  });

  it('fails for an exercise of another kind', async () => {
    port.loadNativeExercise.mockResolvedValue({ kind: 'recognition', data: {} });
    await expect(loadNativeRepeatExercise(request)).rejects.toThrow('Native exercise ex1 is not a repeat exercise');
  });
});

describe('fetchContentForPreload', () => {
  let store: AppDatabase;

  beforeEach(async () => {
    store = (await openMigratedDatabase()).db;
  });

  // A string _id is all that the graph check asks of an answer.
  const graph = (title: string): ContentNode => ({ _id: 'ex1', type: 'exercise', title });
  const plan = (expandedDepth: 0 | 1 | 3): ContentPreloadPlan => ({ contentId: 'ex1', contentType: 'exercise', expandedDepth, resources: [] });

  // The first plan wants depth 3, which is more than the first depth of 1, so the graph is fetched
  // again and planned again. The second plan is returned without another depth check, so there are
  // at most two fetches.
  it('fetches deeper when the plan asks for it, storing each graph', async () => {
    const getContent = vi.spyOn(api, 'getContent').mockImplementation(async (_id, depth) => graph(`depth ${depth}`));
    port.planContentPreload.mockReturnValueOnce(plan(3)).mockReturnValueOnce(plan(3));
    const result = await fetchContentForPreload(store, 'ex1');
    expect(getContent.mock.calls.map(([id, depth]) => [id, depth])).toEqual([
      ['ex1', 1],
      ['ex1', 3],
    ]);
    expect(result.content.title).toBe('depth 3');
    expect(port.planContentPreload).toHaveBeenLastCalledWith(result.content);
    // Both fetches save under the same id, and the deeper graph must be the one that remains.
    expect((await loadContentTree(store, 'ex1'))?.title).toBe('depth 3');
  });

  // Depth 1 is not greater than the first depth, so the first graph and its plan are returned as
  // they are.
  it('stops at the first fetch for a shallow plan', async () => {
    const getContent = vi.spyOn(api, 'getContent').mockResolvedValue(graph('shallow'));
    port.planContentPreload.mockReturnValue(plan(1));
    expect((await fetchContentForPreload(store, 'ex1')).plan.expandedDepth).toBe(1);
    expect(getContent).toHaveBeenCalledTimes(1);
  });

  // The check throws before the graph is saved or planned.
  it('fails on an answer that is no content graph', async () => {
    vi.spyOn(api, 'getContent').mockResolvedValue(null);
    await expect(fetchContentForPreload(store, 'ex1')).rejects.toThrow('Content ex1 answered no content graph');
  });
});
