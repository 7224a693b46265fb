import { errorText, shortUrl, warn, type Trace } from './trace';
import type { SoundHandle } from './types';

/** What every kind of playback (buffer, media element, native, sequence) offers the wrapper. */
export interface InnerHandle {
  stop(): void;
  pause(): void;
  resume(): void;
  position(): number | null;
}

export const inertHandle: InnerHandle = {
  stop() {},
  pause() {},
  resume() {},
  position: () => null,
};

interface HandleState {
  paused: boolean;
}

/** The active handles in order of registration, and those that a pause of all effects paused. */
export interface HandleRegistry {
  register(handle: SoundHandle, state: HandleState): void;
  /** Leaves the active set and the resume list. */
  remove(handle: SoundHandle): void;
  removeFromActive(handle: SoundHandle): void;
  removeFromResumeList(handle: SoundHandle): void;
  isPaused(handle: SoundHandle): boolean;
  pauseAll(): { active: number; paused: number };
  resumeAll(): void;
  resumeListSize(): number;
}

export function createHandleRegistry(): HandleRegistry {
  const active = new Map<SoundHandle, HandleState>();
  const resumeList = new Set<SoundHandle>();
  return {
    register(handle, state) {
      active.set(handle, state);
    },
    remove(handle) {
      active.delete(handle);
      resumeList.delete(handle);
    },
    removeFromActive(handle) {
      active.delete(handle);
    },
    removeFromResumeList(handle) {
      resumeList.delete(handle);
    },
    isPaused: (handle) => active.get(handle)?.paused ?? false,
    pauseAll() {
      for (const [handle, state] of [...active]) {
        if (state.paused) continue;
        try {
          handle.pause();
        } catch (error) {
          warn('[soundManager] pauseAllSfx: handle.pause threw', { error: errorText(error) });
        }
        resumeList.add(handle);
      }
      return { active: active.size, paused: resumeList.size };
    },
    resumeAll() {
      const batch = [...resumeList];
      resumeList.clear();
      for (const handle of batch) {
        try {
          handle.resume();
        } catch (error) {
          warn('[soundManager] resumeAllSfx: handle.resume threw', { error: errorText(error) });
        }
      }
    },
    resumeListSize: () => resumeList.size,
  };
}

/**
 * Wraps an inner playback into the public handle and registers it as active. The inner handle
 * is attached after registration, so a playback that reports at once finds its handle in place.
 */
export function createSoundHandle(
  registry: HandleRegistry,
  trace: Trace,
  id: number,
  url: string,
): { handle: SoundHandle; attach(inner: InnerHandle): void } {
  let inner: InnerHandle = inertHandle;
  const state: HandleState = { paused: false };
  const ctx = () => ({ id, url: shortUrl(url) });
  const handle: SoundHandle = {
    stop() {
      trace('sfx.stop', ctx());
      registry.remove(handle);
      inner.stop();
    },
    pause() {
      registry.removeFromResumeList(handle);
      if (state.paused) return;
      trace('sfx.pause', ctx());
      state.paused = true;
      inner.pause();
    },
    resume() {
      if (!state.paused) return;
      trace('sfx.resume', ctx());
      state.paused = false;
      inner.resume();
    },
    getPlaybackTime: () => inner.position() ?? null,
  };
  registry.register(handle, state);
  return {
    handle,
    attach(next) {
      inner = next;
    },
  };
}
