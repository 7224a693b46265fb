import { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable, routinesSectionAssets } from '../../../content-data';
import type { ResolvedTable } from '../../../flow/config';
import type { Flow, Step, StepTransition } from '../../../flow/model';

export type RoutineVariant = 'day' | 'night';
export type CompletedVariants = Readonly<Record<RoutineVariant, boolean>>;

export const ROUTINES_BACKGROUND = '#B2E4F7';
export const ROUTINES_CURTAIN: StepTransition = { type: 'curtain', asset: ROUTINES_CURTAIN_ASSET };
const FADE: StepTransition = { type: 'fade' };

export const routineStepId = (variant: RoutineVariant, step: 'intro' | 'handWashing' | 'faceWashing' | 'teethWashing' | 'cartoon') =>
  `routines-${variant}-${step}`;

/** The menu: one step whose scene draws the two buttons and reports the chosen one. */
export function buildSectionFlow(onVariantSelected: (variant: RoutineVariant) => void, isCompleted: CompletedVariants): Flow {
  const art = RoutinesAssetsTable.common;
  return {
    id: 'routines-section',
    bundles: [],
    steps: [
      {
        id: 'routines-section-select',
        renderer: 'game',
        mechanic: 'routinesSection',
        config: {
          onVariantSelected,
          isCompleted,
          buttonImages: {
            day: art.sectionButtonDay,
            dayPressed: art.sectionButtonDayPressed,
            night: art.sectionButtonNight,
            nightPressed: art.sectionButtonNightPressed,
          },
        },
        transition: ROUTINES_CURTAIN,
      },
    ],
  };
}

export interface RoutinesFlowOptions {
  variant: RoutineVariant;
  testMode: boolean;
  introVoiceover: unknown;
  handWashing: { soapHelp: unknown[]; showerHelp: unknown[]; towelHelp: unknown[] };
  faceWashing: { soapHelp: unknown[]; washHelp: unknown[]; dryHelp: unknown[]; brushTeeth: unknown };
  teethWashing: { startHelp: unknown[]; cartoon: unknown[] };
  cartoonVideoUrl: unknown;
  cartoonPosterUrl: unknown;
  childFaceImageUrl: string;
  childSkinColor: number | null;
}

function gameStep(id: string, mechanic: string, config: Record<string, unknown>): Step {
  return { id, renderer: 'game', mechanic, config, transition: FADE };
}

/** One routine: intro video, hand washing, face washing, teeth brushing and the cartoon. */
export function buildRoutinesFlow(options: RoutinesFlowOptions): Flow {
  const { variant, testMode } = options;
  return {
    id: `routines-${variant}`,
    analyticsName: variant === 'day' ? 'Day Routine' : 'Night Routine',
    bundles: ['routines'],
    steps: [
      gameStep(routineStepId(variant, 'intro'), 'routinesIntro', { variant, voiceoverPath: options.introVoiceover, testMode }),
      gameStep(routineStepId(variant, 'handWashing'), 'routinesHandWashing', { variant, ...options.handWashing, testMode }),
      gameStep(routineStepId(variant, 'faceWashing'), 'routinesFaceWashing', {
        variant,
        ...options.faceWashing,
        childFaceImageUrl: options.childFaceImageUrl,
        childSkinColor: options.childSkinColor,
        testMode,
      }),
      gameStep(routineStepId(variant, 'teethWashing'), 'routinesTeethWashing', { variant, ...options.teethWashing, testMode }),
      gameStep(routineStepId(variant, 'cartoon'), 'routinesCartoon', {
        variant,
        videoUrl: options.cartoonVideoUrl,
        posterUrl: options.cartoonPosterUrl,
        testMode,
      }),
    ],
  };
}

/** The variant flow's options from the routines table resolved for the current language. */
export function routinesFlowOptions(
  variant: RoutineVariant,
  table: ResolvedTable,
  childFaceImageUrl: string,
  childSkinColor: number | null,
): RoutinesFlowOptions {
  const at = (key: string) => table.locale[key];
  const three = (prefix: string) => [1, 2, 3].map((n) => at(`${prefix}${n}`));
  return {
    variant,
    testMode: false,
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

export interface DesignBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

const BUTTON = { width: 850, height: 754, y: 732 };
const CHECK = { size: 168, dx: 410 };
const DAY_BTN_X = 728;

/** Where the menu's buttons and checkmarks land on a window, the design canvas centred and scaled. */
export function routinesMenuLayout(windowWidth: number, windowHeight: number): Record<RoutineVariant, { button: DesignBox; checkmark: DesignBox }> {
  const { DESIGN_WIDTH: W, DESIGN_HEIGHT: H, NIGHT_BTN_X, CHECKMARK_OFFSET_Y } = routinesSectionAssets;
  const s = windowWidth === 0 || windowHeight === 0 ? 1 : Math.sqrt((windowWidth / W) * (windowHeight / H));
  const box = (x: number, y: number, w: number, h: number): DesignBox => ({
    left: windowWidth / 2 + (x - W / 2) * s - (w * s) / 2,
    top: windowHeight / 2 + (y - H / 2) * s - (h * s) / 2,
    width: w * s,
    height: h * s,
  });
  const place = (x: number) => ({
    button: box(x, BUTTON.y, BUTTON.width, BUTTON.height),
    checkmark: box(x + CHECK.dx, BUTTON.y + CHECKMARK_OFFSET_Y, CHECK.size, CHECK.size),
  });
  return { day: place(DAY_BTN_X), night: place(NIGHT_BTN_X) };
}
