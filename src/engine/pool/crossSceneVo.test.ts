/*
 * Checks the voice-over record that an engine carries between scenes, and the table that maps
 * asset paths to preheated blob URLs. The voice-over tests wrap a mocked sound handle in a record,
 * drive the record and count what reaches the handle, then store records on a bare engine object
 * to see which ones get stopped. The asset tests register paths and watch which blob URLs are
 * revoked. That table is reached without an engine, so it is shared between tests and has to be
 * emptied after each one.
 */
import '../../test/withGameFamilies';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SoundHandle } from '../sound';
import {
  clearCrossSceneVo,
  clearPreheatedAssets,
  createCrossSceneVo,
  getCrossSceneVo,
  getPreheatedAssetStats,
  hasPreheatedAsset,
  preheatedAssetUrl,
  registerPreheatedAsset,
  releasePreheatedAssets,
  setCrossSceneVo,
  type GameEngineInstance,
} from './index';

const handle = () => ({ pause: vi.fn(), resume: vi.fn(), stop: vi.fn(), getPlaybackTime: vi.fn(() => null) }) satisfies SoundHandle;
/**
 * An empty object is enough, because the record is stored as a property on the engine itself.
 */
const game = () => ({}) as GameEngineInstance;

describe('cross-scene voice-over', () => {
  it('pause, stop, resume give the handle one pause, one stop and no resume; each is idempotent', () => {
    const h = handle();
    const vo = createCrossSceneVo(h);
    vo.pause();
    vo.pause();
    vo.stop();
    vo.stop();
    // The record is still marked paused here, but resume checks ended first and returns, so a
    // stopped sound cannot start again.
    vo.resume();
    expect([h.pause.mock.calls.length, h.stop.mock.calls.length, h.resume.mock.calls.length]).toEqual([1, 1, 0]);
    expect(vo.ended).toBe(true);
  });

  it('resume acts only on a paused record that has not ended', () => {
    const h = handle();
    const vo = createCrossSceneVo(h);
    vo.resume();
    vo.pause();
    vo.resume();
    vo.resume();
    expect(h.resume).toHaveBeenCalledOnce();
    // Set by hand, as the owner does when the sound finishes. The next pause then returns early
    // and the handle's count stays at one.
    vo.ended = true;
    vo.pause();
    expect(h.pause).toHaveBeenCalledOnce();
  });

  it('a record that replaces one still speaking stops it; an ended one is left alone', () => {
    const g = game();
    const [first, second, third] = [handle(), handle(), handle()];
    setCrossSceneVo(g, createCrossSceneVo(first));
    const next = createCrossSceneVo(second);
    setCrossSceneVo(g, next);
    expect(first.stop).toHaveBeenCalledOnce();
    expect(getCrossSceneVo(g)).toBe(next);
    // With ended set, the replacement's call to stop returns before it reaches the second handle.
    next.ended = true;
    setCrossSceneVo(g, createCrossSceneVo(third));
    expect(second.stop).not.toHaveBeenCalled();
    // Storing the record already in the slot must not stop it, or a sound would be cut off by its
    // own registration.
    setCrossSceneVo(g, getCrossSceneVo(g)!);
    expect(third.stop).not.toHaveBeenCalled();
  });

  it('clearing stops the record and empties the slot', () => {
    const g = game();
    const h = handle();
    setCrossSceneVo(g, createCrossSceneVo(h));
    clearCrossSceneVo(g);
    expect(h.stop).toHaveBeenCalledOnce();
    expect(getCrossSceneVo(g)).toBeUndefined();
  });
});

describe('preheated assets', () => {
  afterEach(() => clearPreheatedAssets());

  it('entries of 1 048 576 and 524 288 bytes report 2 entries and 2 MiB', () => {
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    registerPreheatedAsset('/images/a.png', 'blob:a', 1_048_576);
    registerPreheatedAsset('/images/b.png', 'blob:b', 524_288);
    // The sum is 1 572 864 bytes, which is 1.5 MiB; the figure is reported as a whole number, here
    // 2.
    expect(getPreheatedAssetStats()).toEqual({ entries: 2, mb: 2 });
  });

  it('registering a URL again revokes the old blob URL when it differs and nothing when it is the same', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    registerPreheatedAsset('/images/a.png', 'blob:a');
    // The same blob URL again is still in use by the entry, so revoking it would break the asset
    // just registered.
    registerPreheatedAsset('/images/a.png', 'blob:a');
    expect(revoke).not.toHaveBeenCalled();
    registerPreheatedAsset('/images/a.png', 'blob:a2');
    expect(revoke.mock.calls).toEqual([['blob:a']]);
    expect(preheatedAssetUrl('/images/a.png')).toBe('blob:a2');
  });

  it('an unregistered path comes back unchanged; release and clear revoke what they drop', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    expect(preheatedAssetUrl('/images/none.png')).toBe('/images/none.png');
    registerPreheatedAsset('/a', 'blob:a');
    registerPreheatedAsset('/b', 'blob:b');
    registerPreheatedAsset('/c', 'blob:c');
    // The unknown path is skipped without an error and not counted, so three paths give 2.
    expect(releasePreheatedAssets(['/a', '/missing', '/b'])).toBe(2);
    expect([hasPreheatedAsset('/a'), hasPreheatedAsset('/c')]).toEqual([false, true]);
    clearPreheatedAssets();
    // The release revokes a and b, the clear then revokes only c: an entry already released is not
    // revoked a second time.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual(['blob:a', 'blob:b', 'blob:c']);
    expect(getPreheatedAssetStats()).toEqual({ entries: 0, mb: 0 });
  });
});
