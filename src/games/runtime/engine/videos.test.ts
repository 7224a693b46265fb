/*
 * Checks, on plain-object games, that videos muted at snapshot time stay muted while those muted
 * later are unmuted and counted.
 */
import { describe, expect, it } from 'vitest';
import type { GameEngineInstance } from './index';
import { snapshotMutedVideos, unmuteVideosExcept } from './videos';

function video(muted: boolean) {
  return {
    type: 'Video',
    muted,
    // `videos.ts` calls this as a method of the video, so `this.muted` reads the state the tests
    // later inspect.
    isMuted() {
      return this.muted;
    },
    setMute(value: boolean) {
      this.muted = value;
    },
  };
}

function gameWith(...scenes: unknown[][]): GameEngineInstance {
  const all = scenes.map((list) => ({ children: { list } }));
  return { scene: { getScenes: () => all } } as unknown as GameEngineInstance;
}

describe('muted videos of a game', () => {
  // The order matters: only `before` is muted when the snapshot is taken. The other two are muted
  // afterwards, one of them reachable only through the container's `list`, hence a count of 2.
  it('keeps the snapshot muted and unmutes the rest, over all scenes and inside containers', () => {
    const before = video(true);
    const inContainer = video(false);
    const other = video(false);
    const game = gameWith([before, { type: 'Container', list: [inContainer] }], [other, { type: 'Image' }]);
    const snapshot = snapshotMutedVideos(game);
    inContainer.setMute(true);
    other.setMute(true);

    expect(unmuteVideosExcept(game, snapshot)).toBe(2);
    expect([before.muted, inContainer.muted, other.muted]).toEqual([true, false, false]);
  });

  it('without a snapshot unmutes every muted video', () => {
    const muted = video(true);
    expect(unmuteVideosExcept(gameWith([muted, video(false)]), null)).toBe(1);
    expect(muted.muted).toBe(false);
  });
});
