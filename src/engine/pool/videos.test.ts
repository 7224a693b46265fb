/*
 * Runs the snapshot and unmute pair on fake games: videos muted when the snapshot is taken stay
 * muted, those muted later are turned on again and counted, and a null snapshot spares none.
 */
import { describe, expect, it } from 'vitest';
import { fakeGame, FakeVideo } from './testGame';
import { snapshotMutedVideos, unmuteVideosExcept } from './videos';

/**
 * Each argument is the object list of one running scene; both maps must use the same keys, s0, s1
 * and so on.
 */
const gameWith = (...scenes: unknown[][]) =>
  fakeGame(Object.fromEntries(scenes.map((_, index) => [`s${index}`, 'running'])), {
    children: Object.fromEntries(scenes.map((list, index) => [`s${index}`, list])),
  }).game;

describe('muted videos of a game', () => {
  it('keeps the snapshot muted and unmutes the rest, over all scenes and inside containers', () => {
    const before = new FakeVideo(true);
    const inContainer = new FakeVideo(false);
    const other = new FakeVideo(false);
    const game = gameWith([before, { type: 'Container', list: [inContainer] }], [other, { type: 'Image' }]);
    const snapshot = snapshotMutedVideos(game);
    // Muted only after the snapshot, so these two make the count of 2.
    inContainer.setMute(true);
    other.setMute(true);

    expect(unmuteVideosExcept(game, snapshot)).toBe(2);
    expect([before.isMuted(), inContainer.isMuted(), other.isMuted()]).toEqual([true, false, false]);
  });

  it('without a snapshot unmutes every muted video', () => {
    const muted = new FakeVideo(true);
    expect(unmuteVideosExcept(gameWith([muted, new FakeVideo(false)]), null)).toBe(1);
    expect(muted.isMuted()).toBe(false);
  });
});
