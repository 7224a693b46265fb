/*
 * Holds the table codec and the exported pair against Node's `Buffer` as the reference, then tries
 * loose and broken input on the table decoder. The last group puts a substitute `setFromBase64` on
 * `Uint8Array.prototype` and imports the module anew in each case, so that it loads with the
 * substitute in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64, encodeBase64, tableDecodeBase64, tableEncodeBase64 } from './base64';

/**
 * Repeatable pseudo-random bytes: each step keeps 32 bits of state and gives out the top eight.
 * Seed 1 yields 1,103,527,590 first, whose top byte is 65.
 */
function bytes(length: number, seed = 1): Uint8Array {
  let s = seed;
  return Uint8Array.from({ length }, () => (s = (s * 1_103_515_245 + 12_345) >>> 0) >>> 24);
}

describe('base64', () => {
  // The lengths cover all three remainders by 3, and so each form of padding, at small and large
  // sizes.
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 255, 256, 257, 65_536, 100_001])('the table codec agrees with the platform for %i bytes', (length) => {
    const data = bytes(length, length + 3);
    const text = Buffer.from(data).toString('base64');
    expect(tableEncodeBase64(data)).toBe(text);
    expect(encodeBase64(data)).toBe(text);
    expect(tableDecodeBase64(text)).toEqual(data);
    expect(decodeBase64(text)).toEqual(data);
  });

  it('reads every byte value both ways', () => {
    const data = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(tableDecodeBase64(tableEncodeBase64(data))).toEqual(data);
  });

  it.each([
    ['line breaks and blanks between groups', 'AAEC\nAwQF\r\n Bgc=', [0, 1, 2, 3, 4, 5, 6, 7]],
    ['no padding', 'AAECAw', [0, 1, 2, 3]],
    ['trailing white space', 'AQ==\n', [1]],
  ])('the table decoder takes %s', (_label, text, expected) => {
    expect([...tableDecodeBase64(text)]).toEqual(expected);
  });

  // The first text has a character outside the alphabet; the others leave a single character over,
  // whose 6 bits cannot make a byte.
  it.each(['AA*A', 'A', 'AAAAA'])('the table decoder refuses %j', (text) => {
    expect(() => tableDecodeBase64(text)).toThrow('not base64');
  });

  describe('where the web view decodes into a buffer', () => {
    const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
    afterEach(() => {
      delete proto.setFromBase64;
      vi.resetModules();
    });

    // Stands in for the platform method: decodes into the start of the buffer and tells how far it got.
    function installDecodeInto(stopAt?: number) {
      // A plain function, since `this` must be the array being filled. `read` counts characters,
      // `written` bytes.
      proto.setFromBase64 = function (this: Uint8Array, text: string) {
        const read = stopAt ?? text.length;
        const decoded = Buffer.from(text.slice(0, read), 'base64');
        this.set(decoded);
        return { read, written: decoded.length };
      };
    }

    // One byte becomes four characters, which have room for three bytes; the answer must still be
    // one byte long.
    it.each([0, 1, 2, 3, 4, 100_001])('answers exactly the %i bytes written, without padding left over', async (length) => {
      installDecodeInto();
      const { decodeBase64: decode } = await import('./base64');
      const data = bytes(length, length + 7);
      expect(decode(Buffer.from(data).toString('base64'))).toEqual(data);
    });

    it('refuses text the platform stopped short in', async () => {
      // Stops after 4 of 8 characters. The three bytes decoded so far must not pass as the whole
      // answer.
      installDecodeInto(4);
      const { decodeBase64: decode } = await import('./base64');
      expect(() => decode('AAECAwQF')).toThrow('not base64');
    });
  });
});
