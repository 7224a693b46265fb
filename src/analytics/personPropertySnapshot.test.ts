// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { setClock } from '../plugins/clock';
import * as preferences from '../plugins/preferences';
import {
  FULL_SEND_AFTER_MS,
  SNAPSHOT_LOAD_CAP_MS,
  diffPersonProperties,
  diffUnsetPersonProperties,
  ensurePersonPropertySnapshot,
  personPropertySnapshot,
  resetPersonPropertySnapshot,
  resetPersonPropertySnapshotForTests,
  setSnapshotDistinctId,
} from './personPropertySnapshot';

// With `spy` the real functions keep running but are recorded, so a test can count writes or
// replace a single answer while the others still reach `localStorage`.
vi.mock('../plugins/preferences', { spy: true });

/**
 * The clock stands still at this value, so a record's age is exactly what a test subtracts from
 * it.
 */
const NOW = 1_800_000_000_000;
/**
 * Written out instead of imported: a changed key would lose the records already stored, and these
 * tests would then fail.
 */
const KEY = 'tz-person-prop-snapshot';

/**
 * Stores a valid record with the given fields on top. `sent` holds serialised text, so '1' stands
 * for the number 1. Without `fullSendAt` the record would read as sent at 0 and be stale, so the
 * callers pass it.
 */
function stored(record: Record<string, unknown>): void {
  localStorage.setItem(`CapacitorStorage.${KEY}`, JSON.stringify({ schema: 1, distinctId: null, appVersion: null, sent: { a: '1' }, ...record }));
}

/**
 * With null the host call rejects, which the loader reads as an unknown version.
 */
function runVersion(version: string | null): void {
  window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: version === null ? { reject: 'no host' } : { version } } } };
}

beforeEach(() => {
  localStorage.clear();
  // The record and its load live in module variables; without this reset a test would get the load
  // of the one before it.
  resetPersonPropertySnapshotForTests();
  setClock(() => NOW);
  runVersion(null);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The time-out test installs a read that does not settle; left in place, it would hold up the
  // loads of later tests.
  vi.mocked(preferences.getPreference).mockReset();
  vi.mocked(preferences.setPreference).mockReset();
});

describe('diffing', () => {
  it('sends a value once, and again when its serialised form differs', async () => {
    await ensurePersonPropertySnapshot();
    expect(diffPersonProperties({ childCount: 2 })).toEqual({ childCount: 2 });
    expect(diffPersonProperties({ childCount: 2 })).toEqual({});
    // The number gives the text 2, the string gives "2" with its quotes and the array gives [2],
    // so each counts as a change.
    expect(diffPersonProperties({ childCount: '2' })).toEqual({ childCount: '2' });
    expect(diffPersonProperties({ childCount: [2] })).toEqual({ childCount: [2] });
  });

  // Unsetting overwrites the stored text 1 with a marker, so setting 1 again differs from what is
  // stored.
  it('unsets a property once; set again with its old value, it is sent', async () => {
    await ensurePersonPropertySnapshot();
    diffPersonProperties({ a: 1 });
    expect(diffUnsetPersonProperties(['a'])).toEqual(['a']);
    expect(diffUnsetPersonProperties(['a'])).toEqual([]);
    expect(diffPersonProperties({ a: 1 })).toEqual({ a: 1 });
  });

  // No load has been started, so nothing is recorded and the second call gives the same answer as
  // the first.
  it('passes everything through before the load', () => {
    expect(diffPersonProperties({ a: 1 })).toEqual({ a: 1 });
    expect(diffPersonProperties({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('loading', () => {
  // The limit itself still counts as fresh: 604,800,001 ms empties `sent`, 604,800,000 ms does
  // not.
  it.each([
    ['7 days and 1 ms old', FULL_SEND_AFTER_MS + 1, {}],
    ['exactly 7 days old', FULL_SEND_AFTER_MS, { a: '1' }],
  ])('a record %s loads with sent %j', async (_case, age, sent) => {
    stored({ fullSendAt: NOW - age });
    await ensurePersonPropertySnapshot();
    expect(personPropertySnapshot()?.sent).toEqual(sent);
  });

  it('a record of another app version starts a full send and stores the new version', async () => {
    // The record is new by age, so only the version can cause the full send.
    stored({ fullSendAt: NOW, appVersion: '1.2.0' });
    runVersion('1.3.0');
    await ensurePersonPropertySnapshot();
    expect(personPropertySnapshot()).toMatchObject({ sent: {}, appVersion: '1.3.0', fullSendAt: NOW });
  });

  // An unknown version is no change of version, and it does not overwrite the stored one either.
  it('keeps sent when the version cannot be read', async () => {
    stored({ fullSendAt: NOW, appVersion: '1.2.0' });
    await ensurePersonPropertySnapshot();
    expect(personPropertySnapshot()).toMatchObject({ sent: { a: '1' }, appVersion: '1.2.0' });
  });

  it.each([
    ['text that does not parse', 'not json'],
    ['another schema', JSON.stringify({ schema: 2, sent: { a: '1' } })],
    ['a record without sent', JSON.stringify({ schema: 1 })],
  ])('starts fresh from %s', async (_case, text) => {
    localStorage.setItem(`CapacitorStorage.${KEY}`, text);
    await ensurePersonPropertySnapshot();
    expect(personPropertySnapshot()).toEqual({ schema: 1, distinctId: null, appVersion: null, fullSendAt: NOW, sent: {} });
  });

  it('starts fresh with a warning when the load takes longer than its cap', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(log, 'warn');
    stored({ fullSendAt: NOW });
    vi.mocked(preferences.getPreference).mockReturnValue(new Promise(() => {}));
    const load = ensurePersonPropertySnapshot();
    // Time must move before the load is awaited, since the cap's timer fires only when the fake
    // clock is advanced.
    await vi.advanceTimersByTimeAsync(SNAPSHOT_LOAD_CAP_MS);
    await load;
    expect(personPropertySnapshot()?.sent).toEqual({});
    expect(warn).toHaveBeenCalledWith('[personPropSnapshot] hydrate timed out — starting fresh (full re-send)', { capMs: 3000 });
  });
});

describe('identity', () => {
  it.each([
    ['the same id keeps', 'parent@example.com', { a: '1' }],
    ['another id empties', 'other@example.com', {}],
  ])('%s sent', async (_case, id, sent) => {
    stored({ fullSendAt: NOW, distinctId: 'parent@example.com' });
    await ensurePersonPropertySnapshot();
    setSnapshotDistinctId(id);
    expect(personPropertySnapshot()?.sent).toEqual(sent);
  });

  it('applies a reset and then an id asked for during the load', async () => {
    stored({ fullSendAt: NOW, distinctId: 'parent@example.com' });
    // The order matters: a reset drops an id that is already waiting, so an id set before it would
    // be lost.
    resetPersonPropertySnapshot();
    setSnapshotDistinctId('parent@example.com');
    await ensurePersonPropertySnapshot();
    // the reset forgot the stored identity, so the same id counts as new
    expect(personPropertySnapshot()).toMatchObject({ distinctId: 'parent@example.com', sent: {} });
  });
});

describe('saving', () => {
  it('writes once for ten changes within a second', async () => {
    vi.useFakeTimers();
    await ensurePersonPropertySnapshot();
    await vi.advanceTimersByTimeAsync(1000);
    // Loading schedules a save of its own; it runs out first and is taken off the count.
    vi.mocked(preferences.setPreference).mockClear();
    // The changes come at 0, 90, up to 810 ms and the loop ends at 900 ms, before the timer
    // started by the first change fires at 1000 ms. The single write therefore holds the last
    // value, 9.
    for (let i = 0; i < 10; i += 1) {
      diffPersonProperties({ count: i });
      await vi.advanceTimersByTimeAsync(90);
    }
    await vi.advanceTimersByTimeAsync(1000);
    const writes = vi.mocked(preferences.setPreference).mock.calls.filter(([key]) => key === KEY);
    expect(writes).toHaveLength(1);
    expect(JSON.parse(writes[0][1]).sent.count).toBe('9');
  });

  it('logs a failed write and tries again at the next save', async () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(log, 'warn');
    await ensurePersonPropertySnapshot();
    vi.mocked(preferences.setPreference).mockRejectedValueOnce(new Error('full'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(warn).toHaveBeenCalledWith('[personPropSnapshot] persist failed');
    // The failed write schedules no retry; it takes another change to start the next save, which
    // writes the whole record.
    diffPersonProperties({ a: 2 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(JSON.parse(localStorage.getItem(`CapacitorStorage.${KEY}`) ?? '{}').sent.a).toBe('2');
  });
});
