import type { SqliteConnection } from '../connection';
import type { AppDatabase } from '../orm';

/** What the tree reads once the data layer has started. */
export interface DatabaseContextValue {
  db: AppDatabase;
  /** The raw connection `db` was built on. */
  sqliteConn: SqliteConnection;
}
