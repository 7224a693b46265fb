import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverBetweenCalls } from './handOver';

const OK = 0;
const SQLITE_OPEN_MAIN_DB = 0x100;
const [NONE, SHARED, RESERVED] = [0, 1, 2];

afterEach(() => {
  vi.useRealTimers();
});

/** The file system layer with this tab holding the database file, as after it fetched it. */
function holdingTab() {
  const vfs = handOverBetweenCalls(new OPFSCoopSyncVFS('hand-over-test', { retryOps: [] }));
  const handle = { close: vi.fn() };
  const releaseLock = vi.fn();
  const shared = {
    fileHandle: {},
    accessHandle: handle,
    handleRequestChannel: { name: 'ahp:/app.db', onmessage: null },
    isLockBusy: false,
    isFileLocked: false,
    isRequestInProgress: false,
    isHandleRequested: false,
    handleLockReleaser: releaseLock,
  };
  vfs.persistentFiles.set('/app.db', shared);
  vfs.mapIdToFile.set(1, { path: '/app.db', flags: SQLITE_OPEN_MAIN_DB, persistentFile: shared });
  // what the layer's own listener records when another tab asks while the file is locked
  const otherTabAsks = () => (shared.isHandleRequested = true);
  const given = () => releaseLock.mock.calls.length > 0 && handle.close.mock.calls.length > 0;
  return { vfs, otherTabAsks, given };
}

describe('handing the database file to another tab', () => {
  it.each([
    // a statement prepared anew inside one call: it unlocks and locks again before returning
    { name: 'a call that unlocks and locks again', steps: [SHARED, 'ask', NONE, SHARED, NONE], after: true },
    // the call that opens a transaction returns holding its lock
    { name: 'a call that ends inside a transaction', steps: [SHARED, 'ask', NONE, SHARED, RESERVED], after: false },
    { name: 'a call no other tab waits on', steps: [SHARED, NONE, SHARED, NONE], after: false },
  ] as const)('$name keeps the file while it runs', ({ steps, after }) => {
    vi.useFakeTimers();
    const { vfs, otherTabAsks, given } = holdingTab();
    for (const step of steps) {
      if (step === 'ask') otherTabAsks();
      else expect(step === NONE ? vfs.jUnlock(1, step) : vfs.jLock(1, step)).toBe(OK);
      expect(given()).toBe(false);
    }
    vi.runOnlyPendingTimers();
    expect(given()).toBe(after);
  });

  it('gives the file away at the unlock that ends the transaction, once that call has returned', () => {
    vi.useFakeTimers();
    const { vfs, otherTabAsks, given } = holdingTab();
    expect(vfs.jLock(1, SHARED)).toBe(OK);
    otherTabAsks();
    expect(vfs.jUnlock(1, NONE)).toBe(OK);
    expect(vfs.jLock(1, SHARED)).toBe(OK);
    expect(vfs.jLock(1, RESERVED)).toBe(OK);
    vi.runOnlyPendingTimers();
    // the commit's call
    expect(vfs.jUnlock(1, SHARED)).toBe(OK);
    expect(vfs.jUnlock(1, NONE)).toBe(OK);
    expect(given()).toBe(false);
    vi.runOnlyPendingTimers();
    expect(given()).toBe(true);
  });

  it('gives nothing of a file closed before its call has returned, and the layer goes on', () => {
    vi.useFakeTimers();
    const { vfs, otherTabAsks, given } = holdingTab();
    expect(vfs.jLock(1, SHARED)).toBe(OK);
    otherTabAsks();
    expect(vfs.jUnlock(1, NONE)).toBe(OK);
    // the engine closed the file at once: the layer forgets it
    vfs.mapIdToFile.delete(1);
    expect(() => vi.runOnlyPendingTimers()).not.toThrow();
    expect(given()).toBe(false);
  });
});
