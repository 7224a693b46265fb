/**
 * Tables whose presence proves that a migration ran on a database that kept no record of it, in
 * the order the migration runner adopts them.
 */
export const MIGRATION_BASELINE_TAGS: Readonly<Record<string, readonly string[]>> = {
  '0000_eager_hulk': ['_db_info'],
  '0001_needy_miracleman': ['content_cache', 'home_cache'],
};
