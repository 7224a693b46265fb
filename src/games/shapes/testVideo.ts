// A stand-in for the engine's video object in the shapes tests: it records the URLs it loads and
// its plays with their loop flags, and reports only what the test emits on it ('complete', 'error', 'created' ...).
import type Phaser from 'phaser';

export interface FakeVideo {
  readonly object: Phaser.GameObjects.Video;
  readonly urls: string[];
  plays: number;
  /** The loop flag of each play, in order. */
  readonly loops: boolean[];
}

export function fakeVideo(scene: Phaser.Scene): FakeVideo {
  const object = scene.add.rectangle(0, 0, 10, 10) as unknown as Phaser.GameObjects.Video & Record<string, unknown>;
  const element = Object.assign(new EventTarget(), { paused: true, currentTime: 0, videoWidth: 0, videoHeight: 0, play: () => Promise.resolve() });
  const state: FakeVideo = { object, urls: [], plays: 0, loops: [] };
  Object.assign(object, {
    video: element,
    loadURL: (url: string) => {
      state.urls.push(url);
      return object;
    },
    play: (loop = false) => {
      state.plays += 1;
      state.loops.push(loop);
      element.paused = false;
      element.currentTime = 0.1;
      return object;
    },
    pause: () => object,
    stop: () => object,
  });
  return state;
}
