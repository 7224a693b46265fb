// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeGif, SPARKLE_GIF } from '../../../tools/content-host/filterSprites';
import { log } from '../../core/log';
import { loadFilterImages } from './loadFilterImages';
import type { FaceFilter, FaceFilterSprite, GifFrames } from './types';

// Pictures load or fail by their source: a source containing "broken" fails to decode.
const decoded: string[] = [];
/**
 * Stands in for the browser's image element. It offers only the members that decodeImage sets, and
 * reports its outcome through the same two handlers.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  src = '';
  constructor() {
    // The start waits for a microtask because decodeImage sets crossOrigin, the handlers and src
    // after construction. Starting here directly would see an empty src and no handlers, and the
    // awaited promise would never settle.
    queueMicrotask(() => this.start());
  }
  private start() {
    // A null crossOrigin is written as "no-cors-mode", so the tests can tell an anonymous request
    // from a plain one by comparing strings.
    decoded.push(`${this.src} ${this.crossOrigin ?? 'no-cors-mode'}`);
    if (this.src.includes('broken')) this.onerror?.();
    else this.onload?.();
  }
}

/**
 * Holds functions rather than ready responses, so a reply is built when it is requested; a
 * Response body can be read only once. An address without an entry gets a 404.
 */
const replies = new Map<string, () => Promise<Response>>();
const fetchMock = vi.fn((url: string) => (replies.get(url) ?? (() => Promise.resolve(new Response(null, { status: 404 }))))());

/**
 * The path doubles as the id. The loader reads nothing but src, so the remaining fields just
 * satisfy the type.
 */
const sprite = (src: string): FaceFilterSprite => ({ id: src, type: 'image', src, size: { width: 1, height: 1 }, zPosition: 0, point: 'noseMiddle', center: { x: 0.5, y: 0.5 } });
const filterOf = (...paths: string[]): FaceFilter => ({ id: 'playground', sprites: paths.map(sprite) });

beforeEach(() => {
  decoded.length = 0;
  replies.clear();
  vi.stubGlobal('Image', FakeImage);
  vi.stubGlobal('fetch', fetchMock);
  // The bitmap is reduced to its size; these tests check the number and timing of frames, not
  // their pixels.
  vi.stubGlobal('createImageBitmap', (data: ImageData) => Promise.resolve({ width: data.width, height: data.height }));
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  // The counter starts again for each test, so the first object URL of a test is "blob:picture-1".
  let objectUrls = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++objectUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  // fetchMock is shared by the whole file, so its recorded calls are cleared as well; otherwise
  // the call counts would include those of earlier tests.
  vi.unstubAllGlobals();
  fetchMock.mockClear();
});

describe('loadFilterImages', () => {
  it('loads each distinct path once, still pictures with anonymous requests, leaving out failures with a warning', async () => {
    const warn = vi.spyOn(log, 'warn');
    // Four sprites name three distinct paths: /nose.png is in both lists and must be decoded once.
    const filter: FaceFilter = { ...filterOf('/nose.png', '/broken.png'), expressionSprites: [sprite('/nose.png'), sprite('/mouth.png')] };
    const cache = await loadFilterImages(filter);
    expect([...cache.keys()].sort()).toEqual(['/mouth.png', '/nose.png']);
    // Sorted before comparing, because the pictures load in parallel and their order is not part
    // of the contract.
    expect(decoded.sort()).toEqual(['/broken.png anonymous', '/mouth.png anonymous', '/nose.png anonymous']);
    expect(warn).toHaveBeenCalledWith('[face-filters] Failed to load', '/broken.png');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('decodes a GIF into frames with one request', async () => {
    const debug = vi.spyOn(log, 'debug');
    // The upper-case extension and the query string check that such a path still counts as a GIF,
    // and that the full path stays the cache key.
    replies.set('/sparkle.GIF?v=1', () => Promise.resolve(new Response(encodeGif(SPARKLE_GIF).slice())));
    const cache = await loadFilterImages(filterOf('/sparkle.GIF?v=1'));
    const gif = cache.get('/sparkle.GIF?v=1') as GifFrames;
    expect(gif.frames).toHaveLength(3);
    expect(gif.delays).toEqual([100, 20, 50]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // The loop length is the sum of the delays: 100 + 20 + 50 = 170 ms.
    expect(debug).toHaveBeenCalledWith('[face-filters] decoded GIF: /sparkle.GIF?v=1 (3 frames, 170ms loop)');
  });

  // In all three cases loadGif ends up in loadStill; the rows differ in where the animated route
  // stops and so in the warning logged.
  it.each([
    ['a failed reply', () => Promise.resolve(new Response(null, { status: 503 })), ['[face-filters] GIF fetch failed', { status: 503, path: '/sparkle.gif' }]],
    ['a thrown fetch', () => Promise.reject(new TypeError('offline')), ['[face-filters] GIF fetch threw', { message: 'offline', path: '/sparkle.gif' }]],
    ['bytes that do not decode', () => Promise.resolve(new Response(new Uint8Array([71, 73, 70]))), ['[face-filters] GIF decode unavailable, rendering as still', '/sparkle.gif']],
  ])('draws a GIF as a still after %s, with its warning', async (_, reply, warning) => {
    const warn = vi.spyOn(log, 'warn');
    replies.set('/sparkle.gif', reply);
    const cache = await loadFilterImages(filterOf('/sparkle.gif'));
    expect(warn).toHaveBeenCalledWith(...warning);
    expect(cache.get('/sparkle.gif')).toBeInstanceOf(FakeImage);
    expect(decoded).toEqual(['/sparkle.gif anonymous']);
  });

  describe('on a native device', () => {
    beforeEach(() => {
      window.__TZ_TEST__ = { platform: 'android' };
    });

    it('fetches a picture of a web address into a temporary URL, released after decoding', async () => {
      replies.set('https://cdn.example/nose.png', () => Promise.resolve(new Response(new Blob(['png']))));
      // Of these two paths only the web address is fetched; the local one goes straight to the
      // image element, even on a device.
      const cache = await loadFilterImages(filterOf('https://cdn.example/nose.png', '/local/eyes.png'));
      expect(cache.size).toBe(2);
      expect(decoded.sort()).toEqual(['/local/eyes.png anonymous', 'blob:picture-1 no-cors-mode']);
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
    });

    // Both rows expect the same warning, since the loader turns a bad status into an exception
    // that lands in the same catch as a rejected fetch.
    it.each([
      ['a failed fetch', () => Promise.resolve(new Response(null, { status: 404 })), '[face-filters] Fetch failed'],
      ['a thrown fetch', () => Promise.reject(new TypeError('offline')), '[face-filters] Fetch failed'],
    ])('leaves out a web picture after %s', async (_, reply, warning) => {
      const warn = vi.spyOn(log, 'warn');
      // Plain http is used here and https in the neighbouring tests, so both schemes are covered.
      replies.set('http://cdn.example/nose.png', reply);
      expect((await loadFilterImages(filterOf('http://cdn.example/nose.png'))).size).toBe(0);
      expect(warn).toHaveBeenCalledWith(warning, 'http://cdn.example/nose.png');
    });

    it('leaves out a fetched picture that does not decode, and releases its URL', async () => {
      const warn = vi.spyOn(log, 'warn');
      replies.set('https://cdn.example/x.png', () => Promise.resolve(new Response(new Blob(['x']))));
      // The fetch succeeds, but this object URL contains "broken", so the failure comes from the
      // decoding step alone.
      vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:broken');
      expect((await loadFilterImages(filterOf('https://cdn.example/x.png'))).size).toBe(0);
      expect(warn).toHaveBeenCalledWith('[face-filters] Failed to load (native)', 'https://cdn.example/x.png');
      expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:broken');
    });
  });
});
