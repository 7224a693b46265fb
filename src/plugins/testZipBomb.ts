// Test archives whose entries inflate far past what their small size suggests, built without ever
// holding the inflated bytes.

/** A raw deflate stream of `bytes` zero bytes: one fixed-code block of 258-byte copies. */
export function deflatedZeros(bytes: number): Uint8Array {
  const out: number[] = [];
  let acc = 0;
  let count = 0;
  const bits = (value: number, n: number) => {
    acc |= value << count;
    count += n;
    while (count >= 8) {
      out.push(acc & 0xff);
      acc >>>= 8;
      count -= 8;
    }
  };
  // Huffman codes go out from their top bit down.
  const code = (value: number, n: number) => {
    for (let i = n - 1; i >= 0; i -= 1) bits((value >> i) & 1, 1);
  };
  bits(1, 1);
  bits(1, 2);
  let left = bytes;
  if (left > 0) {
    code(0x30, 8);
    left -= 1;
  }
  while (left >= 258) {
    code(0xc5, 8);
    code(0, 5);
    left -= 258;
  }
  for (; left > 0; left -= 1) code(0x30, 8);
  code(0, 7);
  if (count > 0) out.push(acc & 0xff);
  return Uint8Array.from(out);
}

export interface RawZipEntry {
  name: string;
  /** Raw deflate data. */
  deflated: Uint8Array;
  /** The size written into the headers. */
  declaredSize: number;
}

/** A zip archive of deflated entries, each declaring the size given (true or not). */
export function zipOfDeflated(entries: readonly RawZipEntry[]): Uint8Array {
  const encoder = new TextEncoder();
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = encoder.encode(entry.name);
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, 8, true);
    local.setUint32(18, entry.deflated.length, true);
    local.setUint32(22, entry.declaredSize, true);
    local.setUint16(26, name.length, true);
    const head = new DataView(new ArrayBuffer(46));
    head.setUint32(0, 0x02014b50, true);
    head.setUint16(4, 20, true);
    head.setUint16(6, 20, true);
    head.setUint16(10, 8, true);
    head.setUint32(20, entry.deflated.length, true);
    head.setUint32(24, entry.declaredSize, true);
    head.setUint16(28, name.length, true);
    head.setUint32(42, offset, true);
    parts.push(new Uint8Array(local.buffer), name, entry.deflated);
    central.push(new Uint8Array(head.buffer), name);
    offset += 30 + name.length + entry.deflated.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  const all = [...parts, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
