import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordAnalytics } from '../../analytics/testAnalytics';
import type { StudentRecord } from '../../db';

const analytics = recordAnalytics();

const state = vi.hoisted(() => ({
  student: null as { id: string; remoteStudentId: string | null } | null,
  data: undefined as unknown,
  tagsResolved: false,
  enabledAsked: [] as (boolean | undefined)[],
}));

vi.mock('../../content/currentChild', () => ({ useCurrentStudent: () => state.student as StudentRecord | null }));
vi.mock('../../content/queries', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../content/queries')>()),
  useFeatures: (options: { enabled?: boolean }) => {
    state.enabledAsked.push(options.enabled);
    return { data: state.data, tagsResolved: state.tagsResolved };
  },
}));

const { ContentBundlePropertySync } = await import('./ContentBundlePropertySync');

const features = (identifier: unknown) => ({ contents: { unityCards: { identifier } } });
const bundleIds = () =>
  analytics
    .userProperties()
    .filter((update) => 'currentChildContentBundleId' in update)
    .map((update) => update.currentChildContentBundleId);

beforeEach(() => {
  analytics.clear();
  state.student = { id: 'kid-a', remoteStudentId: null };
  state.data = features('home-root-1');
  state.tagsResolved = true;
  state.enabledAsked = [];
});

afterEach(cleanup);

describe('ContentBundlePropertySync', () => {
  it('reports the home root id of the features document, again only when it changes', () => {
    const view = render(<ContentBundlePropertySync />);
    expect(bundleIds()).toEqual(['home-root-1']);
    view.rerender(<ContentBundlePropertySync />);
    state.data = features('home-root-2');
    view.rerender(<ContentBundlePropertySync />);
    expect(bundleIds()).toEqual(['home-root-1', 'home-root-2']);
  });

  it.each([
    ['no current child', () => (state.student = null)],
    ['unresolved content tags', () => (state.tagsResolved = false)],
    ['an empty root id', () => (state.data = features(''))],
    ['no document', () => (state.data = undefined)],
    ['a document without home cards', () => (state.data = { contents: {} })],
  ])('reports nothing with %s', (_name, arrange) => {
    arrange();
    render(<ContentBundlePropertySync />);
    expect(bundleIds()).toEqual([]);
  });

  it('asks for the features only while a child is present', () => {
    const view = render(<ContentBundlePropertySync />);
    state.student = null;
    view.rerender(<ContentBundlePropertySync />);
    expect(state.enabledAsked).toEqual([true, false]);
  });
});
