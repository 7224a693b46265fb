// The parts of a game scene the phrase players use: its sound manager, clock, events and audio
// cache. A scene of the game engine fits these as it is.

export interface SceneSound {
  readonly isPaused: boolean;
  play(): boolean;
  stop(): boolean;
  destroy(): void;
  once(event: 'complete', listener: () => void): unknown;
}

export interface SceneTimer {
  remove(dispatchCallback?: boolean): void;
}

export interface SoundScene {
  sound: {
    readonly mute: boolean;
    add(key: string, config?: { volume?: number }): SceneSound;
  };
  time: { delayedCall(delayMs: number, callback: () => void): SceneTimer };
  events: {
    once(event: string, listener: () => void): unknown;
    off(event: string, listener: () => void): unknown;
  };
  cache: { audio: { exists(key: string): boolean } };
}
