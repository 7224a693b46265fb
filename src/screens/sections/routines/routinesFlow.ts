/*
 * Turns the shared table and measurements into what the routines screens need. routinesFlowOptions
 * picks a variant's media out of the resolved table for buildRoutinesFlow, and routinesMenuLayout
 * converts design coordinates into window pixels. Both are pure functions.
 */
import { ROUTINES_CURTAIN_ASSET } from '../../../content-data';
import type { RoutinesFlowOptions } from '../../../games/routines';
import { routinesSectionAssets } from '../../../content/shared';
import type { ResolvedTable } from '../../../flow/config';
import type { RoutineVariant, RoutinesMedia, StepTransition } from '../../../model';

export { buildRoutinesFlow, buildSectionFlow, routineStepId } from '../../../games/routines';
export type { CompletedVariants, RoutineVariant } from '../../../model';

export const ROUTINES_BACKGROUND = '#B2E4F7';
/** Leaving a routine returns to the menu behind the section's curtain. */
export const ROUTINES_CURTAIN: StepTransition = { type: 'curtain', asset: ROUTINES_CURTAIN_ASSET };

/** The variant flow's options from the routines table resolved for the current language. */
export function routinesFlowOptions(
  variant: RoutineVariant,
  table: ResolvedTable,
  childFaceImageUrl: string,
  childSkinColor: number | null,
): RoutinesFlowOptions {
  // The cast hides a missing key from the compiler, so each key must match the table exactly.
  const at = (key: string) => table.locale[key] as RoutinesMedia;
  // Builds numbered keys in playing order: 'handSoapHelp' gives handSoapHelp1, handSoapHelp2 and
  // handSoapHelp3.
  const three = (prefix: string) => [1, 2, 3].map((n) => at(`${prefix}${n}`));
  return {
    variant,
    introVoiceover: at('voiceWashHands'),
    handWashing: { soapHelp: three('handSoapHelp'), showerHelp: three('handShowerHelp'), towelHelp: three('handTowelHelp') },
    faceWashing: {
      soapHelp: three('faceSoapHelp'),
      washHelp: three('faceWashHelp'),
      dryHelp: three('faceDryHelp'),
      brushTeeth: at('faceBrushTeeth'),
    },
    teethWashing: { startHelp: [at('teethStartHelp1'), at('teethStartHelp2')], cartoon: [at('teethCartoon1'), at('teethCartoon2')] },
    cartoonVideoUrl: at(variant),
    cartoonPosterUrl: at(variant === 'night' ? 'nightPoster' : 'dayPoster'),
    childFaceImageUrl,
    childSkinColor,
  };
}

/**
 * Despite the name, routinesMenuLayout returns these values in window pixels, already scaled.
 */
export interface DesignBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the menu's buttons and checkmarks land on a window, the design canvas centred and scaled. */
export function routinesMenuLayout(windowWidth: number, windowHeight: number): Record<RoutineVariant, { button: DesignBox; checkmark: DesignBox }> {
  const { DESIGN_WIDTH: W, DESIGN_HEIGHT: H, BTN_WIDTH, BTN_HEIGHT, CHECKMARK_OFFSET_X, CHECKMARK_OFFSET_Y, CHECKMARK_SIZE } = routinesSectionAssets;
  // The geometric mean of both ratios: doubling only the width scales by about 1.41, doubling both
  // sides by 2. A zero side would give scale 0 and empty boxes, so 1 is used instead.
  const s = windowWidth === 0 || windowHeight === 0 ? 1 : Math.sqrt((windowWidth / W) * (windowHeight / H));
  // Here x and y are the centre of the box on the design canvas, hence the half size taken off.
  const box = (x: number, y: number, w: number, h: number): DesignBox => ({
    left: windowWidth / 2 + (x - W / 2) * s - (w * s) / 2,
    top: windowHeight / 2 + (y - H / 2) * s - (h * s) / 2,
    width: w * s,
    height: h * s,
  });
  // The checkmark offset runs from the button's centre to the checkmark's centre.
  const place = (x: number, y: number) => ({
    button: box(x, y, BTN_WIDTH, BTN_HEIGHT),
    checkmark: box(x + CHECKMARK_OFFSET_X, y + CHECKMARK_OFFSET_Y, CHECKMARK_SIZE, CHECKMARK_SIZE),
  });
  const { DAY_BTN_X, DAY_BTN_Y, NIGHT_BTN_X, NIGHT_BTN_Y } = routinesSectionAssets;
  return { day: place(DAY_BTN_X, DAY_BTN_Y), night: place(NIGHT_BTN_X, NIGHT_BTN_Y) };
}
