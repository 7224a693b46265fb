/*
 * Checks the hook that turns members' stored photos into addresses a loader can fetch, with the
 * face lookup mocked by address. The cases cover the result for each kind of photo, the undefined
 * result while a list resolves, and an old list that finishes after its replacement.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FamilyMember } from '../../../db/family';
import { useDisplayableMembers } from './useDisplayableMembers';

/**
 * One read that stays pending until a test calls `release`, hoisted so that the mock's factory can
 * use it.
 */
const slow = vi.hoisted(() => {
  let release: () => void = () => {};
  const read = new Promise<void>((resolve) => (release = resolve));
  return { read, release: () => release() };
});

vi.mock('../../../db/family', () => ({
  resolveFaceUrl: vi.fn(async (url: string) => {
    if (url === 'face://slow') await slow.read;
    if (url === 'face://broken') throw new Error('store unreadable');
    if (url === 'face://gone') return null;
    return url.startsWith('face://') ? `blob:http://app/${url.slice(7)}` : url;
  }),
}));

const member = (id: string, imageUrl: string | null): FamilyMember => ({ id, relationship: 'mom', imageUrl });

describe('useDisplayableMembers', () => {
  it('gives each stored photo its object address, keeps other addresses, and drops a photo that is gone or unreadable', async () => {
    // Built outside the hook's callback: a new array at each render would count as a new list and
    // resolve again without end.
    const members = [member('m', 'face://m'), member('d', '/images/dad.webp'), member('g', 'face://gone'), member('b', 'face://broken'), member('n', null)];
    const { result } = renderHook(() => useDisplayableMembers(members));
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current).toBeDefined());
    expect(result.current!.map((m) => [m.id, m.imageUrl])).toEqual([
      ['m', 'blob:http://app/m'],
      ['d', '/images/dad.webp'],
      ['g', null],
      ['b', null],
      ['n', null],
    ]);
  });

  it('gives nothing for no list, and nothing of an older list while a new one resolves', async () => {
    const first = [member('m', 'face://m')];
    const { result, rerender } = renderHook(({ list }: { list: readonly FamilyMember[] | undefined }) => useDisplayableMembers(list), { initialProps: { list: undefined as readonly FamilyMember[] | undefined } });
    expect(result.current).toBeUndefined();
    rerender({ list: first });
    await waitFor(() => expect(result.current?.[0]?.imageUrl).toBe('blob:http://app/m'));
    const second = [member('s', 'face://s')];
    rerender({ list: second });
    // Checked without waiting: the result held still belongs to `first`, so it must vanish in the
    // very render that brings `second`.
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.[0]?.imageUrl).toBe('blob:http://app/s'));
  });

  it('a slow read of a list already replaced does not take the place of the new list', async () => {
    const { result, rerender } = renderHook(({ list }: { list: readonly FamilyMember[] }) => useDisplayableMembers(list), {
      initialProps: { list: [member('old', 'face://slow')] as readonly FamilyMember[] },
    });
    // Replaces the list while its only photo is still being read.
    rerender({ list: [member('new', 'face://new')] });
    await waitFor(() => expect(result.current?.map((m) => m.id)).toEqual(['new']));
    // The old read's whole chain is promise callbacks: they have all run by the next task.
    await act(async () => {
      slow.release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(result.current?.map((m) => [m.id, m.imageUrl])).toEqual([['new', 'blob:http://app/new']]);
  });
});
