/*
 * Seeds one user in a migrated database, then reuses its id in a plain insert and again inside a
 * transaction. Both must reject with the engine's constraint failure as the cause, and the seeded
 * row must read back unchanged.
 */
import { eq } from 'drizzle-orm';
import { describe, expect, it } from 'vitest';
import { users } from './schema';
import { openMigratedDatabase } from './testDatabase';

describe('a write through the query-builder handle', () => {
  it('that fails, alone or inside a transaction, fails with its own error and keeps nothing of the transaction', async () => {
    const { db } = await openMigratedDatabase();
    await db.insert(users).values({ id: 'user-1', displayName: 'First' });

    // the query builder names the statement; its cause is the engine's own failure
    const ownFailure = { cause: expect.objectContaining({ message: expect.stringMatching(/UNIQUE constraint failed/) }) };
    await expect(db.insert(users).values({ id: 'user-1', displayName: 'Again' })).rejects.toMatchObject(ownFailure);
    await expect(
      db.transaction(async (tx) => {
        // This update succeeds before the insert fails, so the final read can tell a rollback from
        // a partial commit: 'Changed' there would mean it outlived the failure.
        await tx.update(users).set({ displayName: 'Changed' }).where(eq(users.id, 'user-1'));
        await tx.insert(users).values({ id: 'user-1', displayName: 'Again' });
      }),
    ).rejects.toMatchObject(ownFailure);

    expect(await db.select({ id: users.id, displayName: users.displayName }).from(users)).toEqual([{ id: 'user-1', displayName: 'First' }]);
  });
});
