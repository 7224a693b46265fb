// Layout and motion values that more than one scene reads: where the journey intro stands its
// characters, and the defaults of the jumping game's mini-me.

/** The journey intro's floor line, as a fraction of the game height; feet stand on it. */
export const JOURNEY_INTRO_FLOOR_FRACTION = 0.822;
export const JOURNEY_INTRO_FINNY_X_FRACTION = 0.418;
/** Finny floats: its position, not its feet, sits at this fraction of the height. */
export const JOURNEY_INTRO_FINNY_Y_FRACTION = 0.564;
export const JOURNEY_INTRO_FINNY_HEIGHT_FRACTION = 0.284;
export const JOURNEY_INTRO_TEACHER_HEIGHT_FRACTION = 0.511;
export const JOURNEY_INTRO_TEACHER_A_X_FRACTION = 0.626;
export const JOURNEY_INTRO_TEACHER_B_X_FRACTION = 0.745;
export const JOURNEY_INTRO_MINIME_HEIGHT_FRACTION = 0.28;
export const JOURNEY_INTRO_MINIME_X_FRACTION = 0.263;

export const JUMPING_CHARACTER_DEFAULT_JUMP_HEIGHT_PX = 320;
/** A whole jump: half of it rising, half falling. */
export const JUMPING_CHARACTER_DEFAULT_JUMP_DURATION_MS = 850;
/** The mini-me's on-screen height when its creator gives none, as a fraction of the game height. */
export const JUMPING_MINIME_HEIGHT_FRACTION = 0.264;
/** The mini-me rig's full height in rig units. */
export const MINIME_RIG_HEIGHT = 1792;
/** Rig units between the humanoid pivot's height and the soles. */
export const MINIME_FEET_INSET = 19;
/** The y of the humanoid rig's pivot (the rigs' `HUMANOID_PIVOT`), kept here free of the engine. */
const HUMANOID_PIVOT_Y = 900;

/** The jumping mini-me's scale for an on-screen height, and how far above its feet the rig stands. */
export function jumpingMinimeFit(height: number): { scale: number; feetOffset: number } {
  const scale = height / MINIME_RIG_HEIGHT;
  return { scale, feetOffset: (HUMANOID_PIVOT_Y - MINIME_FEET_INSET) * scale };
}

/** The journey intro scene's own character measures, in rig units. */
export const JOURNEY_INTRO_FINNY_REFERENCE_HEIGHT = 1206;
export const JOURNEY_INTRO_TEACHER_REFERENCE_HEIGHT = 1106;
export const JOURNEY_INTRO_TEACHER_FEET_Y = 544;
export const JOURNEY_INTRO_TEACHER_FEET_INSET = 7;
export const JOURNEY_INTRO_MINIME_REFERENCE_HEIGHT = 1188;
export const JOURNEY_INTRO_MINIME_FEET_Y = HUMANOID_PIVOT_Y;
export const JOURNEY_INTRO_MINIME_FEET_INSET = MINIME_FEET_INSET;

export interface PlacedCharacter {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
}

export interface JourneyIntroLayout {
  readonly floorY: number;
  readonly finny: PlacedCharacter;
  /** The first and the second teacher, both mirrored by the scene. */
  readonly teachers: readonly [PlacedCharacter, PlacedCharacter];
  readonly minime: PlacedCharacter;
}

/** A standing character's y, so that its feet land on the floor line. */
function standing(floorY: number, feetY: number, inset: number, scale: number): number {
  return floorY - (feetY - inset) * scale;
}

/** Where the journey intro places its characters in a game of this size. */
export function journeyIntroLayout(width: number, height: number): JourneyIntroLayout {
  const floorY = height * JOURNEY_INTRO_FLOOR_FRACTION;
  const teacherScale = (height * JOURNEY_INTRO_TEACHER_HEIGHT_FRACTION) / JOURNEY_INTRO_TEACHER_REFERENCE_HEIGHT;
  const teacherY = standing(floorY, JOURNEY_INTRO_TEACHER_FEET_Y, JOURNEY_INTRO_TEACHER_FEET_INSET, teacherScale);
  const minimeScale = (height * JOURNEY_INTRO_MINIME_HEIGHT_FRACTION) / JOURNEY_INTRO_MINIME_REFERENCE_HEIGHT;
  return {
    floorY,
    finny: {
      x: width * JOURNEY_INTRO_FINNY_X_FRACTION,
      y: height * JOURNEY_INTRO_FINNY_Y_FRACTION,
      scale: (height * JOURNEY_INTRO_FINNY_HEIGHT_FRACTION) / JOURNEY_INTRO_FINNY_REFERENCE_HEIGHT,
    },
    teachers: [
      { x: width * JOURNEY_INTRO_TEACHER_A_X_FRACTION, y: teacherY, scale: teacherScale },
      { x: width * JOURNEY_INTRO_TEACHER_B_X_FRACTION, y: teacherY, scale: teacherScale },
    ],
    minime: {
      x: width * JOURNEY_INTRO_MINIME_X_FRACTION,
      y: standing(floorY, JOURNEY_INTRO_MINIME_FEET_Y, JOURNEY_INTRO_MINIME_FEET_INSET, minimeScale),
      scale: minimeScale,
    },
  };
}

