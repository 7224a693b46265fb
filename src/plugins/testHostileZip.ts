// Test archives whose local headers and central directory tell different stories, built byte by
// byte so that nothing on the way tidies them up.

export interface HostileZipEntry {
  /** The name in the local header. */
  name: string;
  /** The name in the central directory; the local name when absent. */
  listedAs?: string;
  /** Left out of the central directory. */
  hidden?: boolean;
  /** The entry's bytes, stored as they are. */
  data?: Uint8Array;
  /** The method written into both headers (0, stored, unless given). */
  method?: number;
  /** How many copies of the entry follow one another; the directory lists each listed copy. */
  repeat?: number;
}

const encoder = new TextEncoder();

function localHeader(name: Uint8Array, data: Uint8Array, method: number): Uint8Array {
  const out = new Uint8Array(30 + name.length + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, 20, true);
  view.setUint16(8, method, true);
  view.setUint32(18, data.length, true);
  view.setUint32(22, data.length, true);
  view.setUint16(26, name.length, true);
  out.set(name, 30);
  out.set(data, 30 + name.length);
  return out;
}

function directoryRecord(name: Uint8Array, data: Uint8Array, method: number, offset: number): Uint8Array {
  const out = new Uint8Array(46 + name.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x02014b50, true);
  view.setUint16(4, 20, true);
  view.setUint16(6, 20, true);
  view.setUint16(10, method, true);
  view.setUint32(20, data.length, true);
  view.setUint32(24, data.length, true);
  view.setUint16(28, name.length, true);
  view.setUint32(42, offset, true);
  out.set(name, 46);
  return out;
}

/** A zip archive of the entries in order; a repeated entry is laid out once and copied, so archives of many entries stay cheap to build. */
export function hostileZip(entries: readonly HostileZipEntry[]): Uint8Array {
  const blocks = entries.map((entry) => {
    const data = entry.data ?? new Uint8Array(0);
    const method = entry.method ?? 0;
    return { entry, data, method, local: localHeader(encoder.encode(entry.name), data, method), listed: encoder.encode(entry.listedAs ?? entry.name) };
  });
  let localBytes = 0;
  let directoryBytes = 0;
  let listedCount = 0;
  for (const { entry, local, listed } of blocks) {
    const copies = entry.repeat ?? 1;
    localBytes += local.length * copies;
    if (!entry.hidden) {
      directoryBytes += (46 + listed.length) * copies;
      listedCount += copies;
    }
  }
  const out = new Uint8Array(localBytes + directoryBytes + 22);
  let at = 0;
  let listedAt = localBytes;
  for (const { entry, data, method, local, listed } of blocks) {
    for (let copy = 0; copy < (entry.repeat ?? 1); copy++) {
      if (!entry.hidden) {
        const record = directoryRecord(listed, data, method, at);
        out.set(record, listedAt);
        listedAt += record.length;
      }
      out.set(local, at);
      at += local.length;
    }
  }
  const end = new DataView(out.buffer, listedAt, 22);
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, listedCount, true);
  end.setUint16(10, listedCount, true);
  end.setUint32(12, directoryBytes, true);
  end.setUint32(16, localBytes, true);
  return out;
}
