import { describe, expect, it } from 'vitest';
import { isDamagedDatabaseError, isStorageFullError, SqlEngineError } from './types';

/** The failure of a write as the layers above the engine wrap it. */
const wrapped = (cause: unknown) => new Error('the write failed', { cause });

// Whether a file that failed to open is set aside and rebuilt from what it still holds.
describe('an engine failure read as a damaged database file', () => {
  it.each([
    ['a file that is no database (code 26)', new SqlEngineError('unreadable', 26), true],
    ['pages that do not hold together (code 11)', new SqlEngineError('bad page', 11), true],
    ['damage with a detail in the extended code (11 + 3 << 8)', new SqlEngineError('bad index', 11 | (3 << 8)), true],
    ['a file another tab holds (code 5)', new SqlEngineError('database is locked', 5), false],
    ['a worker that did not start (no code)', new SqlEngineError('The database worker failed: it could not start', undefined), false],
    ['the in-memory engine: no code, the message of a file that is no database', new Error('file is not a database'), true],
    ['the in-memory engine: another failure', new Error('no such table: users'), false],
  ])('%s: %s', (_case, error, damaged) => {
    expect(isDamagedDatabaseError(error)).toBe(damaged);
  });
});

// Whether the parent is told that the device has no room left, rather than of a failure of the app.
describe('an engine failure read as a device with no room left', () => {
  const selfCaused = new Error('a failure that names itself as its cause');
  (selfCaused as { cause?: unknown }).cause = selfCaused;
  it.each([
    ["SQLite's code for a full disk, whatever its message (13)", new SqlEngineError('disk I/O error', 13), true],
    ['that code wrapped by the write that failed', wrapped(new SqlEngineError('disk I/O error', 13)), true],
    ["the browser's quota error", new DOMException('over the quota', 'QuotaExceededError'), true],
    ["the browser's quota error wrapped", wrapped(new DOMException('over the quota', 'QuotaExceededError')), true],
    ["the in-memory engine: SQLite's message", new Error('database or disk is full'), true],
    ['a broken constraint (code 19)', new SqlEngineError('UNIQUE constraint failed: users.id', 19), false],
    ['a file system error whose own code is 13 (a file moved under it)', new DOMException('moved', 'InvalidModificationError'), false],
    ['a failure whose cause is null', new Error('the write failed', { cause: null }), false],
    ['a failure that is its own cause', selfCaused, false],
  ])('%s: %s', (_case, error, full) => {
    expect(isStorageFullError(error)).toBe(full);
  });
});
