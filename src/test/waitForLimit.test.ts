import { describe, expect, it, vi } from 'vitest';

// vi.waitFor's own timeout runs on real time, so these wait in real time too.
describe('vi.waitFor in this suite', () => {
  it('waits past the library default second when a test names no limit', async () => {
    let ready = false;
    setTimeout(() => (ready = true), 1500);
    const value = await vi.waitFor(() => {
      if (!ready) throw new Error('not yet');
      return 'ready';
    });
    expect(value).toBe('ready');
  });

  it('keeps a limit the test names', async () => {
    await expect(vi.waitFor(() => expect(false).toBe(true), { timeout: 200 })).rejects.toThrow();
  });
});
