import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { describe, expect, it } from 'vitest';
import { reportsFullStorage } from './fullStorage';

const SQLITE_OK = 0;
const SQLITE_FULL = 13;
const SQLITE_IOERR_WRITE = (3 << 8) | 10;
const SQLITE_OPEN_MAIN_DB = 0x100;
const SQLITE_OPEN_TEMP_DB = 0x200;

/** An access handle whose write answers as `write` says, keeping what it was given. */
function accessHandle(write: (data: Uint8Array) => number) {
  const writes: { bytes: number[]; at: number | undefined }[] = [];
  return {
    writes,
    write: (data: Uint8Array, options?: { at?: number }) => {
      writes.push({ bytes: [...data], at: options?.at });
      return write(data);
    },
  };
}

/** The file system layer with the database file open as file 1 and a temporary file of its own as file 2. */
function layerWith(shared: ReturnType<typeof accessHandle>, temporary: ReturnType<typeof accessHandle>) {
  const vfs = reportsFullStorage(new OPFSCoopSyncVFS('full-storage-test', { retryOps: [] }));
  // only what a write reads of the layer's open files
  const open = vfs.mapIdToFile as unknown as Map<number, unknown>;
  open.set(1, { path: '/app.db', flags: SQLITE_OPEN_MAIN_DB, persistentFile: { accessHandle: shared } });
  open.set(2, { path: '/temp', flags: SQLITE_OPEN_TEMP_DB, persistentFile: null, accessHandle: temporary });
  return { vfs, open };
}

// What the page reads to tell the parent that the device has no room left, rather than that the write failed.
describe('a write of the database file on the page store', () => {
  const whole = (data: Uint8Array) => data.byteLength;
  const quotaError = () => {
    throw new DOMException('over the quota', 'QuotaExceededError');
  };
  const otherError = () => {
    throw new DOMException('the handle is closed', 'InvalidStateError');
  };
  it.each([
    ['written whole', whole, SQLITE_OK],
    ['stopped by the quota (the handle answers "no space")', () => -8, SQLITE_FULL],
    ['cut short for another reason', (data: Uint8Array) => data.byteLength - 1, SQLITE_IOERR_WRITE],
    ['refused by the quota', quotaError, SQLITE_FULL],
    ['refused for another reason', otherError, SQLITE_IOERR_WRITE],
  ])('%s answers %s', (_case, write, code) => {
    const shared = accessHandle(write);
    const { vfs } = layerWith(shared, accessHandle(whole));
    expect(vfs.jWrite(1, new Uint8Array([1, 2, 3]), 4096)).toBe(code);
    expect(shared.writes).toEqual([{ bytes: [1, 2, 3], at: 4096 }]);
  });

  it("goes to a temporary file's own handle, and without any handle fails as a failed write", () => {
    const shared = accessHandle((data) => data.byteLength);
    const temporary = accessHandle((data) => data.byteLength);
    const { vfs, open } = layerWith(shared, temporary);
    expect(vfs.jWrite(2, new Uint8Array([7]), 0)).toBe(SQLITE_OK);
    expect(temporary.writes).toEqual([{ bytes: [7], at: 0 }]);
    expect(shared.writes).toEqual([]);
    open.set(3, { path: '/gone', flags: SQLITE_OPEN_MAIN_DB, persistentFile: { accessHandle: null } });
    expect(vfs.jWrite(3, new Uint8Array([7]), 0)).toBe(SQLITE_IOERR_WRITE);
    expect(vfs.jWrite(9, new Uint8Array([7]), 0)).toBe(SQLITE_IOERR_WRITE);
  });
});
