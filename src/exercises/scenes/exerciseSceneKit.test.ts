// @vitest-environment happy-dom
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { loadRemoteImage } from './exerciseSceneKit';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/** An image element that reads a picture of the given size as soon as it is given an address. */
function imageOfSize(width: number, height: number) {
  // Returns a class rather than an instance, because loadRemoteImage calls `new Image()` itself.
  return class {
    naturalWidth = 0;
    naturalHeight = 0;
    crossOrigin: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_: string) {
      this.naturalWidth = width;
      this.naturalHeight = height;
      // Fires after the assignment has returned, as a real load event does, and looks the handler
      // up only then.
      queueMicrotask(() => this.onload?.());
    }
  };
}

/**
 * Supplies the parts of a scene this test needs. No texture exists, so an accepted picture always
 * reaches addImage, and the events come from a real emitter so a test can end the scene.
 */
function sceneStub(maxTextureSize: number) {
  const addImage = vi.fn();
  const status = { active: true };
  const events = new EventEmitter();
  const scene = {
    textures: { exists: () => false, addImage },
    load: { systems: { game: { renderer: { getMaxTextureSize: () => maxTextureSize } } } },
    sys: { isActive: () => status.active },
    events,
  };
  return { scene: scene as unknown as Parameters<typeof loadRemoteImage>[0], addImage, status, events };
}

/** An image element whose picture arrives when the test says so. */
function heldImage() {
  // Held in an object because the function is set only when src is assigned; returning the bare
  // value would hand the test a lasting null.
  const arrive: { now: (() => void) | null } = { now: null };
  class HeldImage {
    naturalWidth = 64;
    naturalHeight = 64;
    crossOrigin: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_: string) {
      arrive.now = () => this.onload?.();
    }
  }
  return { HeldImage, arrive };
}

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => {
  // Stubbed globals need their own undoing; restoring mocks does not put back Image or fetch.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a picture an exercise scene reads from an address of its own', () => {
  // The columns are width, height, the renderer's side limit and the expected reason, null meaning
  // accepted. 5000 × 5000 fits a side of 16,384 but its 25,000,000 pixels exceed 16,777,216; 3000
  // × 10 is only 30,000 pixels but exceeds a side of 2048.
  it.each<[string, number, number, number, string | null]>([
    ['a sticker of 512 × 512', 512, 512, 8192, null],
    ['a picture of 20,000 × 20,000', 20_000, 20_000, 8192, '20000 × 20000, over 8192 a side'],
    ['a picture of 5,000 × 5,000, over the area', 5000, 5000, 16_384, '5000 × 5000, over 16777216 pixels'],
    ['a picture wider than a small renderer’s texture', 3000, 10, 2048, '3000 × 10, over 2048 a side'],
  ])('%s is bounded as the loader’s pictures are', async (_, width, height, maxTexture, why) => {
    vi.stubGlobal('Image', imageOfSize(width, height));
    const { scene, addImage } = sceneStub(maxTexture);

    const loaded = await loadRemoteImage(scene, 'sticker', 'https://cdn.example.test/sticker.png');

    expect(loaded).toBe(why === null);
    expect(addImage).toHaveBeenCalledTimes(why === null ? 1 : 0);
    expect(warnings).toEqual(why === null ? [] : [`[game-host] picture left out: https://cdn.example.test/sticker.png, ${why}`]);
  });
});

describe('a picture that arrives while its scene is paused or after it ended', () => {
  // The paused row only turns isActive off and still expects the picture, so the scene's end must
  // be judged by its shutdown and destroy events, not by whether it is running.
  it.each<[string, (stub: ReturnType<typeof sceneStub>) => void, boolean]>([
    ['paused: the scene is not running, but it is still there', (stub) => void (stub.status.active = false), true],
    ['shut down: the child has left it', (stub) => void stub.events.emit('shutdown'), false],
    ['its game destroyed', (stub) => void stub.events.emit('destroy'), false],
  ])('%s', async (_, meanwhile, kept) => {
    const { HeldImage, arrive } = heldImage();
    vi.stubGlobal('Image', HeldImage);
    const stub = sceneStub(8192);

    // Not awaited yet, so the scene can change while the picture is on its way. The default
    // stillWanted is created during this call, before `meanwhile` emits anything.
    const loading = loadRemoteImage(stub.scene, 'sticker', 'https://cdn.example.test/sticker.png');
    meanwhile(stub);
    await vi.waitFor(() => expect(arrive.now).not.toBeNull());
    arrive.now!();

    expect(await loading).toBe(kept);
    expect(stub.addImage).toHaveBeenCalledTimes(kept ? 1 : 0);
  });
});

describe('where the picture is read from', () => {
  afterEach(() => {
    // Removed after each case so that the chosen platform does not leak into later tests.
    delete window.__TZ_TEST__;
  });

  // The last column is what the image element should be given; null means no element gets an
  // address at all.
  it.each<[string, 'web' | 'android', boolean, { src: string; crossOrigin: string | null } | null]>([
    ['on the web: straight from its address, asked for without credentials', 'web', true, { src: 'https://cdn.example.test/sticker.png', crossOrigin: 'anonymous' }],
    ['on a device: fetched, then read from memory, which is let go once read', 'android', true, { src: 'blob:sticker', crossOrigin: null }],
    ['on a device, a fetch the server refuses: no picture', 'android', false, null],
  ])('%s', async (_, platform, ok, read) => {
    // Set before the call, since loadRemoteImage picks its route by platform at the start.
    window.__TZ_TEST__ = { platform };
    const images: Array<{ src: string; crossOrigin: string | null }> = [];
    vi.stubGlobal(
      'Image',
      class {
        naturalWidth = 64;
        naturalHeight = 64;
        crossOrigin: string | null = null;
        onload: (() => void) | null = null;
        set src(value: string) {
          // Records crossOrigin as it stands when src is assigned, because setting it afterwards
          // would come too late for the request; such a slip would show up here as null.
          images.push({ src: value, crossOrigin: this.crossOrigin });
          queueMicrotask(() => this.onload?.());
        }
      },
    );
    const fetched = vi.fn(async () => ({ ok, blob: async () => new Blob(['x']) }));
    vi.stubGlobal('fetch', fetched);
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A fixed object URL lets the case check that the address read is the very one revoked.
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:sticker');
    const { scene, addImage } = sceneStub(8192);

    expect(await loadRemoteImage(scene, 'sticker', 'https://cdn.example.test/sticker.png')).toBe(read !== null);
    expect(images).toEqual(read ? [read] : []);
    expect(addImage).toHaveBeenCalledTimes(read ? 1 : 0);
    // A refused fetch still counts as one call.
    expect(fetched).toHaveBeenCalledTimes(platform === 'web' ? 0 : 1);
    // Only the successful device case creates an object URL, so only that one has something to
    // revoke.
    expect(revoke.mock.calls).toEqual(platform !== 'web' && read ? [['blob:sticker']] : []);
  });
});
