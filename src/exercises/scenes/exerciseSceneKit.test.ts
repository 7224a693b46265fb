// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { loadRemoteImage } from './exerciseSceneKit';

vi.mock('phaser', () => import('../../engine/testEngineLibrary'));

/** An image element that reads a picture of the given size as soon as it is given an address. */
function imageOfSize(width: number, height: number) {
  return class {
    naturalWidth = 0;
    naturalHeight = 0;
    crossOrigin: string | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_: string) {
      this.naturalWidth = width;
      this.naturalHeight = height;
      queueMicrotask(() => this.onload?.());
    }
  };
}

function sceneStub(maxTextureSize: number) {
  const addImage = vi.fn();
  const scene = {
    textures: { exists: () => false, addImage },
    load: { systems: { game: { renderer: { getMaxTextureSize: () => maxTextureSize } } } },
    sys: { isActive: () => true },
  };
  return { scene: scene as unknown as Parameters<typeof loadRemoteImage>[0], addImage };
}

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a picture an exercise scene reads from an address of its own', () => {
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
