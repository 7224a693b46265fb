/*
 * Asks a test connection to persist while a transaction is open, and moves the retry timer by hand
 * to show that the bytes are saved only after COMMIT.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openTestConnection } from './testDatabase';

afterEach(() => {
  vi.useRealTimers();
});

describe('persist during an open transaction', () => {
  it('waits for the transaction to close instead of failing the save', async () => {
    const saved: Uint8Array[] = [];
    const conn = await openTestConnection({ load: async () => null, save: async (b) => void saved.push(b) });
    await conn.execute('CREATE TABLE t (v INTEGER)');
    await conn.execute('BEGIN');
    await conn.run('INSERT INTO t (v) VALUES (?)', [1]);
    // the save tries again on a timer while the engine is busy; the test moves that timer
    vi.useFakeTimers();
    // Not awaited here: it cannot settle before the COMMIT below, so awaiting it at this point
    // would hang the test.
    const persisting = conn.persist();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(saved).toHaveLength(0);
    await conn.execute('COMMIT');
    await vi.advanceTimersByTimeAsync(1_000);
    await expect(persisting).resolves.toBeUndefined();
    expect(saved).toHaveLength(1);
  });
});
