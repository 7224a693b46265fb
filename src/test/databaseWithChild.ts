// A database in memory as a returning parent's device holds it: the default parent, one child,
// that child current; and the data layer's handle over it.
import { DEFAULT_USER_ID, ensureDefaultUser, notifyStudentsChanged, upsertStudentRow, upsertUserRow } from '../db';
import type { DatabaseContextValue } from '../db/context';
import { openMigratedDatabase, type TestDatabase } from '../db/testDatabase';

export async function databaseWithChild(child: string, name: string): Promise<{ t: TestDatabase; handle: DatabaseContextValue }> {
  const t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name });
  await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: child });
  notifyStudentsChanged();
  return { t, handle: { db: t.db, sqliteConn: t.conn } };
}
