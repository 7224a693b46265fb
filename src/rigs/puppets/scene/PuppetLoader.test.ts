import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../../core/log';
import { puppetRigs } from '..';
import type { PuppetRig } from '../registry';
import { containerTeacherFaces, containerTeacherSkinColors } from './containerTeachers';
import { PUPPET_LOAD_LIMIT_MS, PuppetLoader, type PuppetLoaderScene } from './PuppetLoader';

/** A loader that holds its run until the test ends it; failing URLs end without a texture. */
function fakeScene(failing: readonly string[] = []) {
  const textures = new Set<string>();
  const pending = new Map<string, string>();
  const requested: string[] = [];
  const listeners: (() => void)[] = [];
  let loading = false;
  const scene: PuppetLoaderScene = {
    textures: { exists: (key) => textures.has(key) },
    load: {
      image: (key, url) => {
        if (!textures.has(key)) {
          pending.set(key, url);
          requested.push(url);
        }
      },
      once: (_event, listener) => listeners.push(listener),
      start: () => {
        loading = true;
      },
      isLoading: () => loading,
      get list() {
        return { size: loading ? 0 : pending.size };
      },
      get inflight() {
        return { size: loading ? pending.size : 0 };
      },
      queue: { size: 0 },
    },
  };
  /** Ends the running load: every pending picture arrives unless it fails. */
  const finish = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    for (const [key, url] of pending) if (!failing.includes(url)) textures.add(key);
    pending.clear();
    loading = false;
    for (const l of listeners.splice(0)) l();
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };
  return { scene, requested, textures, finish, isLoading: () => loading };
}

const rig = (name: string, files: string[]): PuppetRig =>
  ({ ...puppetRigs.cat, basePath: `/images/common/peekaboo/${name}`, textureKeys: Object.fromEntries(files.map((f) => [f, `peekaboo_${name}_${f}`])) }) as PuppetRig;
const RIGS = { cat: rig('cat', ['body', 'r_eye_2']), cow: rig('cow', ['body', 'tail']) };
const of = (skeletonKey: string) => ({ skeletonKey });

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
}

describe('PuppetLoader', () => {
  it('loads a part picture from its key: peekaboo_cat_r_eye_2 is r_eye_2.png in the cat folder', async () => {
    const f = fakeScene();
    void new PuppetLoader(f.scene, RIGS).ensure(of('cat'));
    await settled(Promise.resolve());
    expect(f.requested).toContain('/images/common/peekaboo/cat/r_eye_2.png');
  });

  it('loads two puppets one after the other; the first completes alone, the second after both', async () => {
    const f = fakeScene();
    const loader = new PuppetLoader(f.scene, RIGS);
    const first = loader.ensure(of('cat'));
    const second = loader.ensure(of('cow'));
    await settled(Promise.resolve());
    expect(f.requested.every((url) => url.includes('/cat/'))).toBe(true);
    expect(f.isLoading()).toBe(true);
    await f.finish();
    expect(await settled(first)).toBe(true);
    expect(await settled(second)).toBe(false);
    expect(f.requested.some((url) => url.includes('/cow/'))).toBe(true);
    // a repeated request waits for the tail, the cow's load
    const again = loader.ensure(of('cat'));
    expect(await settled(again)).toBe(false);
    await f.finish();
    expect(await settled(second)).toBe(true);
    expect(await settled(again)).toBe(true);
  });

  it('an item queued by preloadFirst completes at once; family items and no item request nothing', async () => {
    const f = fakeScene();
    const loader = new PuppetLoader(f.scene, RIGS);
    loader.preloadFirst([of('cat'), of('cow')]);
    expect(f.isLoading()).toBe(false);
    const queued = f.requested.length;
    expect(queued).toBe(2);
    expect(await settled(loader.ensure(of('cat')))).toBe(true);
    for (const item of [of('mom'), of('minime'), null, undefined]) expect(await settled(loader.ensure(item))).toBe(true);
    expect(f.requested).toHaveLength(queued);
  });

  it('a puppet whose pictures are already textures completes at once; a failing picture still ends the load', async () => {
    const f = fakeScene(['/images/common/peekaboo/cow/tail.png']);
    const loader = new PuppetLoader(f.scene, RIGS);
    const cow = loader.ensure(of('cow'));
    await f.finish();
    expect(await settled(cow)).toBe(true);
    expect(f.textures.has('peekaboo_cow_tail')).toBe(false);
    f.textures.add('peekaboo_cat_body').add('peekaboo_cat_r_eye_2');
    const before = f.requested.length;
    expect(await settled(new PuppetLoader(f.scene, RIGS).ensure(of('cat')))).toBe(true);
    expect(f.requested).toHaveLength(before);
  });

  describe('a load that never completes', () => {
    afterEach(() => {
      vi.useRealTimers();
      setGameLogger((level, message, ...values) => console[level](message, ...values));
    });

    it('gives that puppet up after 15 s of the clock with a warning, and the puppet queued behind it loads', async () => {
      vi.useFakeTimers();
      const logs: string[] = [];
      setGameLogger((level, message) => logs.push(`${level} ${message}`));
      const f = fakeScene();
      const loader = new PuppetLoader(f.scene, RIGS);
      const cat = loader.ensure(of('cat'));
      const cow = loader.ensure(of('cow'));
      await vi.advanceTimersByTimeAsync(PUPPET_LOAD_LIMIT_MS - 1);
      expect(await settled(cat)).toBe(false);
      expect(logs).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(await settled(cat)).toBe(true);
      expect(logs).toEqual(['warn [Peekaboo] Pictures of puppet cat not loaded within 15 s: going on without them']);
      expect(f.requested.some((url) => url.includes('/cow/'))).toBe(true);
      expect(await settled(cow)).toBe(false);
      await f.finish();
      expect(await settled(cow)).toBe(true);
      expect(f.textures.has('peekaboo_cow_tail')).toBe(true);
      await vi.advanceTimersByTimeAsync(PUPPET_LOAD_LIMIT_MS);
      expect(logs).toHaveLength(1);
    });
  });

  it('ensureAll completes when every listed puppet is in', async () => {
    const f = fakeScene();
    const all = new PuppetLoader(f.scene, RIGS).ensureAll([of('cat'), of('ghost'), of('cow')]);
    await f.finish();
    expect(await settled(all)).toBe(false);
    await f.finish();
    expect(await settled(all)).toBe(true);
  });
});

describe('puppet registry and container teachers', () => {
  it('every entry keeps its folder and texture keys by its own name, and its clips as given', () => {
    for (const [key, entry] of Object.entries(puppetRigs)) {
      expect(entry.basePath).toBe(`/images/common/peekaboo/${key}`);
      for (const texture of Object.values(entry.textureKeys)) expect(texture.startsWith(`peekaboo_${key}_`)).toBe(true);
    }
    // the finale loops copies of its own; the registry's dance clip plays once
    expect(puppetRigs.cat.danceAnim.loop).toBe(false);
  });

  it('the fridge has its own teacher face and skin; the others share one', () => {
    expect(containerTeacherSkinColors).toEqual({ barn: 0xf5d4b4, fridge: 0xedc391, garage: 0xf5d4b4, treehouse: 0xf5d4b4 });
    expect(containerTeacherFaces.barn).toBe(containerTeacherFaces.garage);
    expect(containerTeacherFaces.barn).toBe(containerTeacherFaces.treehouse);
    expect(containerTeacherFaces.fridge).not.toBe(containerTeacherFaces.barn);
    expect(containerTeacherFaces.fridge).toMatch(/^\/images\/common\/teacher\/faces\/[a-z]+\.\w+$/);
  });
});
