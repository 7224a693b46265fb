// Base64, the form the native bridge carries file bytes in. The platform's own Uint8Array methods
// where the web view has them; else a table-driven codec that never builds a string per byte.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const ENCODE = new TextEncoder().encode(ALPHABET);
// Character code → 6-bit value; 255 for anything outside the alphabet.
const DECODE = new Uint8Array(256).fill(255);
for (let i = 0; i < ENCODE.length; i++) DECODE[ENCODE[i]] = i;
const PAD = '='.charCodeAt(0);
const ascii = new TextDecoder('latin1');

interface PlatformBase64 {
  toBase64?: (this: Uint8Array) => string;
  setFromBase64?: (this: Uint8Array, text: string) => { read: number; written: number };
}
interface PlatformBase64Static {
  fromBase64?: (text: string) => Uint8Array;
}

export function tableEncodeBase64(data: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(data.length / 3) * 4);
  const whole = data.length - (data.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2];
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = ENCODE[(n >>> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  const rest = data.length - whole;
  if (rest > 0) {
    const n = (data[whole] << 16) | (rest === 2 ? data[whole + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = rest === 2 ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

/** Decodes base64, skipping white space; fails on any other character outside the alphabet. */
export function tableDecodeBase64(text: string): Uint8Array {
  const codes = new TextEncoder().encode(text);
  let end = codes.length;
  while (end > 0 && (codes[end - 1] === PAD || DECODE[codes[end - 1]] === 255)) {
    if (codes[end - 1] !== PAD && !isSpace(codes[end - 1])) throw invalid();
    end--;
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let bits = 0;
  let count = 0;
  for (let i = 0; i < end; i++) {
    // Whole groups of four take the fast way.
    if (count === 0 && i + 4 <= end) {
      const a = DECODE[codes[i]];
      const b = DECODE[codes[i + 1]];
      const c = DECODE[codes[i + 2]];
      const d = DECODE[codes[i + 3]];
      // Every value of the alphabet is below 64; the marker 255 is not.
      if ((a | b | c | d) < 64) {
        const n = (a << 18) | (b << 12) | (c << 6) | d;
        out[o++] = n >>> 16;
        out[o++] = (n >>> 8) & 255;
        out[o++] = n & 255;
        i += 3;
        continue;
      }
    }
    const v = DECODE[codes[i]];
    if (v === 255) {
      if (isSpace(codes[i])) continue;
      throw invalid();
    }
    bits = (bits << 6) | v;
    count++;
    if (count === 4) {
      out[o++] = bits >>> 16;
      out[o++] = (bits >>> 8) & 255;
      out[o++] = bits & 255;
      bits = 0;
      count = 0;
    }
  }
  if (count === 1) throw invalid();
  if (count === 2) out[o++] = (bits >>> 4) & 255;
  if (count === 3) {
    out[o++] = (bits >>> 10) & 255;
    out[o++] = (bits >>> 2) & 255;
  }
  return o === out.length ? out : out.subarray(0, o);
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 13;
}

function invalid(): Error {
  return new Error('not base64');
}

const nativeEncode = (Uint8Array.prototype as PlatformBase64).toBase64;
const nativeDecode = (Uint8Array as PlatformBase64Static).fromBase64;
const nativeDecodeInto = (Uint8Array.prototype as PlatformBase64).setFromBase64;

export function encodeBase64(data: Uint8Array): string {
  return nativeEncode ? nativeEncode.call(data) : tableEncodeBase64(data);
}

export function decodeBase64(text: string): Uint8Array {
  // Decoding into a buffer of the right size is many times faster than fromBase64 in current web views.
  if (nativeDecodeInto) {
    const out = new Uint8Array(Math.floor((text.length * 3) / 4));
    const { read, written } = nativeDecodeInto.call(out, text);
    if (read !== text.length) throw invalid();
    return written === out.length ? out : out.subarray(0, written);
  }
  return nativeDecode ? nativeDecode(text) : tableDecodeBase64(text);
}
