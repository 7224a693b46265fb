/*
 * Checks both sources of a session id: the platform's UUID, passed on unchanged, and the fallback
 * built from the app's random source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetRandomSource, seededRandom, setRandomSource } from '../../plugins/random';
import { newSessionId } from './sessionId';

/**
 * The fixed 4 is the version digit; the digit from 8 to b holds the variant bits, so a drawn f
 * becomes b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  resetRandomSource();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

// Each practice session is stored under its id: two sessions under one id would keep one.
describe('newSessionId', () => {
  it('takes the platform UUID where there is one', () => {
    vi.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue('0123abcd-4567-4890-abcd-ef0123456789');
    expect(newSessionId()).toBe('0123abcd-4567-4890-abcd-ef0123456789');
  });

  it('without a platform source gives distinct version-4 UUIDs from the app\'s random source', () => {
    vi.stubGlobal('crypto', undefined);
    // A fixed seed gives the same 50 ids on every run.
    setRandomSource(seededRandom(11));
    const ids = new Set(Array.from({ length: 50 }, newSessionId));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(UUID_V4);
  });
});
