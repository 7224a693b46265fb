/*
 * Runs fetchContentForPreload against a migrated database opened before each test, with only
 * api.getContent replaced. The planner and the graph store are the real ones, so the type of the
 * answered graph decides whether a second, deeper fetch follows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../api';
import { loadContentTree, type ContentNode } from '../contentGraph';
import type { AppDatabase } from '../orm';
import { openMigratedDatabase } from '../testDatabase';
import { fetchContentForPreload } from './preloadFetch';

let db: AppDatabase;

beforeEach(async () => {
  db = (await openMigratedDatabase()).db;
});

const graph = (type: string, title: string): ContentNode => ({ _id: 'c1', type, title });

describe('fetchContentForPreload', () => {
  it('fetches an exercise again at the depth its plan needs, storing each graph', async () => {
    // The title repeats the requested depth, so the later checks can tell which fetch's graph was
    // returned and which was stored.
    const getContent = vi.spyOn(api, 'getContent').mockImplementation(async (_id, depth) => graph('exercise', `depth ${depth}`));
    const { content, plan } = await fetchContentForPreload(db, 'c1');
    expect(getContent.mock.calls.map(([id, depth]) => [id, depth])).toEqual([
      ['c1', 1],
      ['c1', 3],
    ]);
    expect(content.title).toBe('depth 3');
    expect(plan).toMatchObject({ contentId: 'c1', expandedDepth: 3 });
    expect((await loadContentTree(db, 'c1'))?.title).toBe('depth 3');
  });

  it('stops at the first fetch for content planned shallow', async () => {
    const getContent = vi.spyOn(api, 'getContent').mockResolvedValue(graph('video', 'plain'));
    // A planned depth of 0 is not above FIRST_GRAPH_DEPTH (1), so the first graph is kept.
    expect((await fetchContentForPreload(db, 'c1')).plan.expandedDepth).toBe(0);
    expect(getContent).toHaveBeenCalledTimes(1);
  });

  it('fails on an answer that is no content graph', async () => {
    // typeof null is 'object', so only the explicit null check in asContentNode rejects this
    // answer.
    vi.spyOn(api, 'getContent').mockResolvedValue(null);
    await expect(fetchContentForPreload(db, 'c1')).rejects.toThrow('Content c1 answered no content graph');
  });
});
