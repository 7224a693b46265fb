// The callbacks a prepared scene is given: a proxy over a target whose functions the claiming step
// later replaces with its own, so that every call the scene makes then reaches the step.

export const PENDING_MUSIC_KEY = '__tzPendingMusic';

const KEYS = ['onComplete', 'onBack', 'onExit', 'onMechanic', 'onMusicPlay', 'onMusicStop', 'onMusicPause', 'onMusicResume'] as const;

type Callback = (...args: unknown[]) => void;
export type DeferredTarget = Record<string, unknown>;

export function createDeferredCallbacks(): { target: DeferredTarget; proxy: Record<(typeof KEYS)[number], Callback> } {
  const target: DeferredTarget = {};
  for (const key of KEYS) target[key] = () => undefined;
  // Music asked for while prepared plays once a step claims the scene.
  target.onMusicPlay = (...args: unknown[]) => {
    target[PENDING_MUSIC_KEY] = args;
  };
  const proxy = {} as Record<(typeof KEYS)[number], Callback>;
  for (const key of KEYS) {
    proxy[key] = (...args: unknown[]) => {
      const fn = target[key];
      if (typeof fn === 'function') (fn as Callback)(...args);
    };
  }
  return { target, proxy };
}

/** Takes the music request a prepared scene made, if any, off the target. */
export function takePendingMusic(target: DeferredTarget): unknown[] | null {
  const pending = target[PENDING_MUSIC_KEY];
  delete target[PENDING_MUSIC_KEY];
  return Array.isArray(pending) ? pending : null;
}
