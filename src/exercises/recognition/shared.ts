import { soundManager, type SoundHandle } from '../../games/runtime/sound';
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

/** Timers of a screen step, all cleared when it ends. */
export function createStepTimers() {
  const ids: ReturnType<typeof setTimeout>[] = [];
  return {
    after(ms: number, action: () => void) {
      ids.push(setTimeout(action, ms));
    },
    clear() {
      for (const id of ids) clearTimeout(id);
      ids.length = 0;
    },
  };
}
export type StepTimers = ReturnType<typeof createStepTimers>;
