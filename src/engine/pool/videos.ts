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

export type VideoSnapshot = WeakSet<Video>;

/** The game's video objects, over all scenes, that are muted now. */
export function snapshotMutedVideos(game: GameEngineInstance): VideoSnapshot {
  try {
    return new WeakSet(videosOf(game).filter((video) => video.isMuted()));
  } catch {
    return new WeakSet();
  }
}

/** Unmutes every muted video of the game that is not in the snapshot; returns how many. */
export function unmuteVideosExcept(game: GameEngineInstance, snapshot: VideoSnapshot | null): number {
  let videos: Video[] = [];
  try {
    videos = videosOf(game);
  } catch {
    return 0;
  }
  let unmuted = 0;
  for (const video of videos) {
    try {
      if (!video.isMuted() || snapshot?.has(video)) continue;
      video.setMute(false);
      unmuted += 1;
    } catch {
      // a video that cannot be unmuted is skipped
    }
  }
  return unmuted;
}
