import { useEffect, useState } from 'react';
import type { SoundHandle } from '../../../engine/sound';
import { CONFIRMATION_SCENE } from './constants';
import type { GuardedSoundManager } from './guardedSoundManager';

/** Where the mascot of the confirmation scene is: off screen right, sliding in, sliding out, or gone. */
export type MascotStage = 'hidden' | 'waiting' | 'entering' | 'leaving';

interface SceneRun {
  run: number;
  stage: MascotStage;
}

/**
 * The confirmation scene: runs afresh each time `active` turns true; ending it, or unmounting,
 * cancels its timers and stops its voice-over.
 */
export function useConfirmationScene(active: boolean, sounds: GuardedSoundManager, voiceOver: () => string | undefined): MascotStage {
  const [run, setRun] = useState(0);
  const [scene, setScene] = useState<SceneRun>({ run: -1, stage: 'hidden' });
  const [wasActive, setWasActive] = useState(false);
  // A new run starts on the render in which the scene becomes active.
  if (active !== wasActive) {
    setWasActive(active);
    if (active) setRun(run + 1);
  }

  useEffect(() => {
    if (!active) return;
    let cancelled = false;
    let voice: SoundHandle | null = null;
    const at = (ms: number, step: () => void) =>
      setTimeout(() => {
        if (!cancelled) step();
      }, ms);
    const timers = [
      at(CONFIRMATION_SCENE.slideInAt, () => setScene({ run, stage: 'entering' })),
      at(CONFIRMATION_SCENE.voiceOverAt, () => {
        const path = voiceOver();
        if (path) voice = sounds.playSfx(path);
      }),
      at(CONFIRMATION_SCENE.slideOutAt, () => setScene({ run, stage: 'leaving' })),
      at(CONFIRMATION_SCENE.removeAt, () => setScene({ run, stage: 'hidden' })),
    ];
    return () => {
      cancelled = true;
      for (const timer of timers) clearTimeout(timer);
      voice?.stop();
    };
    // the voice-over is read when it plays; a new run starts only with `active`
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active, run, sounds]);

  if (!active) return 'hidden';
  return scene.run === run ? scene.stage : 'waiting';
}
