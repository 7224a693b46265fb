import { describe, expect, it } from 'vitest';
import { openDatabase, persistDatabase } from './connection';

describe('persistDatabase during an open transaction', () => {
  it('waits for the transaction to close instead of failing the save', async () => {
    const saved: Uint8Array[] = [];
    const conn = await openDatabase({ store: { load: async () => null, save: async (b) => void saved.push(b) } });
    await conn.execute('CREATE TABLE t (v INTEGER)');
    await conn.execute('BEGIN');
    await conn.run('INSERT INTO t (v) VALUES (?)', [1]);
    const persisting = persistDatabase();
    await new Promise((r) => setTimeout(r, 60));
    expect(saved).toHaveLength(0);
    await conn.execute('COMMIT');
    await expect(persisting).resolves.toBeUndefined();
    expect(saved).toHaveLength(1);
  });
});
