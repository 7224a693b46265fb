import type Phaser from 'phaser';
import type { GameEngineInstance } from './types';

type Video = Phaser.GameObjects.Video;

function isVideo(object: Phaser.GameObjects.GameObject): object is Video {
  return object.type === 'Video';
}

function collectVideos(objects: readonly Phaser.GameObjects.GameObject[], into: Video[]): void {
  for (const object of objects) {
    if (isVideo(object)) into.push(object);
    // Containers hold their children in `list`.
    const nested = (object as Partial<Phaser.GameObjects.Container>).list;
    if (Array.isArray(nested)) collectVideos(nested, into);
  }
}

function videosOf(game: GameEngineInstance): Video[] {
  const videos: Video[] = [];
  for (const scene of game.scene.getScenes(false)) collectVideos(scene.children?.list ?? [], videos);
  return videos;
}

/** The game's video objects, over all scenes, that are muted now. */
export function snapshotMutedVideos(game: GameEngineInstance): WeakSet<Video> {
  return new WeakSet(videosOf(game).filter((video) => video.isMuted()));
}

/** Unmutes every muted video of the game that is not in the snapshot; returns how many. */
export function unmuteVideosExcept(game: GameEngineInstance, snapshot: WeakSet<Video> | null): number {
  let unmuted = 0;
  for (const video of videosOf(game)) {
    if (!video.isMuted() || snapshot?.has(video)) continue;
    video.setMute(false);
    unmuted += 1;
  }
  return unmuted;
}
