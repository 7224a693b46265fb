import { soundManager, type SoundHandle } from '../../engine/sound';
import { now } from '../../plugins/clock';
import { random } from '../../plugins/random';

/** A one-shot sound of an exercise screen through the sound service. */
export function playExerciseSfx(url: string, volume = 1, onComplete?: () => void): SoundHandle {
  return soundManager.playSfx(url, { volume, onComplete });
}

/** A uniform pick; nothing from an empty list. An empty element comes back like any other. */
export function pickRandom<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** Timers of a screen step, all cleared when it ends; a pause holds each one with the time it has left. */
export function createStepTimers() {
  interface Entry {
    id: ReturnType<typeof setTimeout> | null;
    dueAt: number;
    left: number;
    action: () => void;
  }
  const entries = new Set<Entry>();
  let paused = false;
  const arm = (entry: Entry) => {
    entry.dueAt = now() + entry.left;
    entry.id = setTimeout(() => {
      entries.delete(entry);
      entry.action();
    }, entry.left);
  };
  return {
    after(ms: number, action: () => void) {
      const entry: Entry = { id: null, dueAt: 0, left: Math.max(0, ms), action };
      entries.add(entry);
      if (!paused) arm(entry);
    },
    clear() {
      for (const entry of entries) if (entry.id !== null) clearTimeout(entry.id);
      entries.clear();
    },
    pause() {
      if (paused) return;
      paused = true;
      const at = now();
      for (const entry of entries) {
        if (entry.id === null) continue;
        clearTimeout(entry.id);
        entry.id = null;
        entry.left = Math.max(0, entry.dueAt - at);
      }
    },
    resume() {
      if (!paused) return;
      paused = false;
      for (const entry of entries) arm(entry);
    },
  };
}
export type StepTimers = ReturnType<typeof createStepTimers>;
