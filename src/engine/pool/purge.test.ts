/*
 * Runs the two purges against a fake engine whose stores are plain sets and maps, then compares
 * the keys that are left. Each test snapshots the engine first, so keys added after that point
 * count as the incoming step's. The hand-off purge takes away the snapshot's keys, spared by a
 * ledger. The restoring purge goes the other way and takes away what came after the snapshot. The
 * tests mutate the returned sets directly, and the game object reads those same sets.
 */
import '../../test/withGameFamilies';
import { describe, expect, it } from 'vitest';
import {
  ENGINE_CACHE_TYPES,
  purgeEngineExcept,
  purgeOutgoingGeneration,
  snapshotEngineResidents,
  type EngineCacheType,
  type GameEngineInstance,
  type ResourceLedger,
} from './index';

/** An engine's texture, animation and cache stores as plain sets; animations name the textures of their frames. */
function engine(textures: string[], anims: Record<string, string[]>, caches: Partial<Record<EngineCacheType, string[]>>) {
  const tex = new Set(textures);
  const animMap = new Map(Object.entries(anims));
  const cacheSets = new Map(ENGINE_CACHE_TYPES.map((type) => [type, new Set(caches[type] ?? [])]));
  const game = {
    textures: {
      // Builds a new object on each read, so keys that a test adds to the set later show up in the
      // next snapshot or purge.
      get list() {
        return Object.fromEntries([...tex].map((key) => [key, {}]));
      },
      exists: (key: string) => tex.has(key),
      remove: (key: string) => tex.delete(key),
    },
    anims: {
      anims: { keys: () => [...animMap.keys()] },
      // An unknown animation gives undefined, which the purge reads as an animation without
      // frames.
      get: (key: string) => {
        const frames = animMap.get(key);
        return frames && { frames: frames.map((textureKey) => ({ textureKey })) };
      },
      remove: (key: string) => animMap.delete(key),
    },
    cache: Object.fromEntries(
      [...cacheSets].map(([type, keys]) => [type, { getKeys: () => [...keys], remove: (key: string) => keys.delete(key) }]),
    ),
  } as unknown as GameEngineInstance;
  // Sorted, so the expectations do not depend on insertion order; of the caches only json and text
  // are reported.
  const state = () => ({
    textures: [...tex].sort(),
    anims: [...animMap.keys()].sort(),
    json: [...cacheSets.get('json')!].sort(),
    text: [...cacheSets.get('text')!].sort(),
  });
  return { game, tex, animMap, cacheSets, state };
}

const emptyLedger = (): ResourceLedger => ({ textures: new Set(), anims: new Set(), caches: new Map() });
const retain = { textures: new Set(['keptForever']), anims: new Set(['retainedAnim']) };

describe('hand-off purge', () => {
  it('with an empty ledger removes the generation but retained and "__" keys, the animations on removed textures and every generation cache key', () => {
    const e = engine(
      ['__DEFAULT', '__MISSING', 'keptForever', 'stepA', 'stepB'],
      { walk: ['stepA'], retainedAnim: ['stepB'], own: ['keptForever'] },
      { json: ['level', 'shared'], text: ['notes'] },
    );
    const generation = snapshotEngineResidents(e.game);
    // These three come after the snapshot, so the generation does not list them.
    e.tex.add('incoming');
    e.animMap.set('incomingAnim', ['stepB']);
    e.cacheSets.get('json')!.add('incomingJson');
    // stepA and stepB go, and walk goes with stepA. incomingAnim goes too, although it is newer
    // than the snapshot, because the animation pass covers every animation now in the engine and
    // its frame uses stepB. retainedAnim uses stepB as well but is spared by name.
    purgeOutgoingGeneration(e.game, generation, retain, emptyLedger());
    expect(e.state()).toEqual({
      textures: ['__DEFAULT', '__MISSING', 'incoming', 'keptForever'],
      anims: ['own', 'retainedAnim'],
      json: ['incomingJson'],
      text: [],
    });
  });

  it('keeps a generation texture that a frame of an animation in the ledger uses, and the keys the ledger touched', () => {
    const e = engine(['stepA', 'stepB', 'stepC'], { run: ['stepB'] }, { json: ['level', 'shared'] });
    const generation = snapshotEngineResidents(e.game);
    const ledger: ResourceLedger = {
      textures: new Set(['stepC']),
      anims: new Set(['run']),
      caches: new Map([['json', new Set(['shared'])]]),
    };
    // The ledger names run but not stepB; the purge finds stepB through the frames of run. Only
    // stepA and the json key level are left to remove.
    purgeOutgoingGeneration(e.game, generation, retain, ledger);
    expect(e.state()).toEqual({ textures: ['stepB', 'stepC'], anims: ['run'], json: ['shared'], text: [] });
  });

  it('a texture that cannot be removed is skipped and the rest goes on', () => {
    const e = engine(['stuck', 'free'], {}, {});
    const generation = snapshotEngineResidents(e.game);
    const textures = e.game.textures as unknown as { remove(key: string): void };
    const remove = textures.remove;
    // stuck comes before free in the set, so the removal of free shows that the loop went on after
    // the throw.
    textures.remove = (key) => {
      if (key === 'stuck') throw new Error('in use');
      remove(key);
    };
    purgeOutgoingGeneration(e.game, generation, retain, emptyLedger());
    expect(e.state().textures).toEqual(['stuck']);
  });
});

describe('restoring purge', () => {
  it('brings the engine back to the generation plus the retained keys', () => {
    const e = engine(['__WHITE', 'outgoing'], { outAnim: ['outgoing'] }, { json: ['outJson'] });
    const generation = snapshotEngineResidents(e.game);
    // Of these three only incoming may go: keptForever is retained, and __NEW is spared by its
    // prefix although the snapshot lacks it.
    for (const key of ['incoming', 'keptForever', '__NEW']) e.tex.add(key);
    e.animMap.set('inAnim', ['incoming']);
    e.animMap.set('retainedAnim', ['keptForever']);
    e.cacheSets.get('json')!.add('inJson');
    e.cacheSets.get('text')!.add('inText');
    purgeEngineExcept(e.game, generation, retain);
    expect(e.state()).toEqual({
      textures: ['__NEW', '__WHITE', 'keptForever', 'outgoing'],
      anims: ['outAnim', 'retainedAnim'],
      json: ['outJson'],
      text: [],
    });
  });
});
