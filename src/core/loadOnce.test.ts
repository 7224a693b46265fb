/*
 * Checks that callers share one pending load, that a failure is forgotten and that a success is
 * kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and a load that failed is asked for again on the next call', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One failed load and one successful; the last call reuses the fulfilled promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
