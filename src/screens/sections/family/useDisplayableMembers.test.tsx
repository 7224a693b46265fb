import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FamilyMember } from '../../../db/family';
import { useDisplayableMembers } from './useDisplayableMembers';

vi.mock('../../../db/family', () => ({
  resolveFaceUrl: vi.fn(async (url: string) => {
    if (url === 'face://broken') throw new Error('store unreadable');
    if (url === 'face://gone') return null;
    return url.startsWith('face://') ? `blob:http://app/${url.slice(7)}` : url;
  }),
}));

const member = (id: string, imageUrl: string | null): FamilyMember => ({ id, relationship: 'mom', imageUrl });

describe('useDisplayableMembers', () => {
  it('gives each stored photo its object address, keeps other addresses, and drops a photo that is gone or unreadable', async () => {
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
    expect(result.current).toBeUndefined();
    await waitFor(() => expect(result.current?.[0]?.imageUrl).toBe('blob:http://app/s'));
  });
});
