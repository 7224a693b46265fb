// The pig's animations: every frame carries its own duration from the drawn timing, so none of
// them has a frame rate.
import type Phaser from 'phaser';

export const PIG_KEYS = {
  idleOpen: 'pig-idle-open',
  idleClosed: 'pig-idle-closed',
  feedingIntro: 'pig-feeding-intro',
  moveToEating: 'pig-move-to-eating',
  eating: 'pig-eating',
  outro: 'pig-outro',
  crumbs: 'pig-crumbs',
} as const;

export const pigAnimationKeys = {
  intro: 'pig-feeding-intro',
  wait: 'pig-wait-for-food',
  eating: 'pig-eating',
  outro: 'pig-feeding-outro',
} as const;

export const PIG_FRAME = { frameWidth: 376, frameHeight: 468 } as const;
export const CRUMBS_FRAME = { frameWidth: 358, frameHeight: 124 } as const;

/** The frame of the last time entry stays this long. */
const LAST_FRAME_MS = 50;

// Seconds from the start of each animation at which its next frame shows.
const INTRO_TIMES = [
  0, 0.05, 0.1, 0.15, 0.1833, 0.25, 0.3, 0.3667, 0.4, 0.45, 0.5, 0.55, 0.6, 0.65, 0.7, 0.7333, 0.7833, 0.85, 0.9, 0.95, 1, 1.05, 1.1, 1.15, 1.2, 1.25,
  1.3, 1.35, 1.4167, 1.4667, 1.5, 1.55, 1.6, 1.65,
];
const MOVE_TO_EATING_TIMES = Array.from({ length: 14 }, (_, i) => i * 0.05);
const EATING_TIMES = [
  0, 0.05, 0.0667, 0.1167, 0.2167, 0.2833, 0.3, 0.35, 0.4, 0.4167, 0.4833, 0.5667, 0.6167, 0.6333, 0.7, 0.7667, 0.7833, 0.8333, 0.9, 0.95, 0.9667,
  1.0333, 1.1, 1.1167, 1.1667, 1.25, 1.3167, 1.3333, 1.3833, 1.4333, 1.45, 1.5, 1.6167, 1.6667, 1.6833,
];
const OUTRO_TIMES = [
  0, 0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.55, 0.6, 0.6667, 0.7167, 0.7667, 0.8167, 0.8667, 0.9167, 0.9667, 0.9833, 1.0333, 1.0833,
  1.1333, 1.1833, 1.2333, 1.2833, 1.35, 1.4, 1.45, 1.5, 1.55, 1.6, 1.65, 1.7, 1.75, 1.8, 1.85, 1.9, 1.95,
];

/** Animation key, sheet, frames in the sheet, time table. */
export const PIG_SHEET_ANIMATIONS: readonly (readonly [key: string, sheet: string, frameCount: number, times: readonly number[]])[] = [
  [pigAnimationKeys.intro, PIG_KEYS.feedingIntro, 34, INTRO_TIMES],
  ['pig-move-to-eating', PIG_KEYS.moveToEating, 14, MOVE_TO_EATING_TIMES],
  [pigAnimationKeys.eating, PIG_KEYS.eating, 36, EATING_TIMES],
  [pigAnimationKeys.outro, PIG_KEYS.outro, 40, OUTRO_TIMES],
];

/** The blink loop over the two idle pictures, in ms. */
export const PIG_WAIT_FRAMES: readonly (readonly [texture: string, ms: number])[] = [
  [PIG_KEYS.idleOpen, 733.3],
  [PIG_KEYS.idleClosed, 250],
  [PIG_KEYS.idleOpen, 1283.4],
  [PIG_KEYS.idleClosed, 350],
  [PIG_KEYS.idleOpen, 1483.3],
  [PIG_KEYS.idleClosed, 183.3],
  [PIG_KEYS.idleOpen, 17],
];

/** Frame i of the sheet for (time[i+1] − time[i]) s, the last entry's frame for 50 ms. */
export function pigFrameDurations(times: readonly number[], frameCount: number): number[] {
  const count = Math.min(times.length, frameCount);
  return Array.from({ length: count }, (_, i) => (i + 1 < count ? Math.round((times[i + 1] - times[i]) * 10_000) / 10 : LAST_FRAME_MS));
}

/** Registers the pig's five animations in the scene's animation registry. */
export function createPigAnimations(anims: Phaser.Animations.AnimationManager): void {
  for (const [key, sheet, frameCount, times] of PIG_SHEET_ANIMATIONS) {
    if (anims.exists(key)) anims.remove(key);
    const frames = pigFrameDurations(times, frameCount).map((duration, frame) => ({ key: sheet, frame, duration }));
    anims.create({ key, frames, repeat: 0 });
  }
  if (anims.exists(pigAnimationKeys.wait)) anims.remove(pigAnimationKeys.wait);
  anims.create({ key: pigAnimationKeys.wait, frames: PIG_WAIT_FRAMES.map(([key, duration]) => ({ key, duration })), repeat: -1 });
}
