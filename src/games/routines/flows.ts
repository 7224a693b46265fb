/*
 * Turns a variant and its media into plain flow records whose steps name the mechanic that plays
 * them; no scene is started here. The section flow's single step carries the caller's callback,
 * the completed flags and the button pictures. The variant flow sorts its options into one typed
 * config per step, then wraps the five configs through `gameStep` in playing order. The `mechanic`
 * strings have to match those in the family definition, as the compiler sees them only as strings.
 */
import type {
  CartoonConfig,
  CompletedVariants,
  FaceWashingConfig,
  FaceWashingVoiceovers,
  Flow,
  HandWashingConfig,
  HandWashingVoiceovers,
  RoutineVariant,
  RoutinesIntroConfig,
  RoutinesMedia,
  RoutinesSectionConfig,
  Step,
  TeethWashingConfig,
  TeethWashingVoiceovers,
} from '../../model';
import { routinesSection } from '../../model';
import { ROUTINES_CURTAIN_ASSET, RoutinesAssetsTable } from '../../content-data';

// The routines section's two flows: the section select, and one variant from its intro video to
// its cartoon. Each call builds a new flow.

export type RoutinesStepName = 'intro' | 'handWashing' | 'faceWashing' | 'teethWashing' | 'cartoon';

/**
 * 'night' with 'intro' gives `routines-night-intro`; the part before the step name equals the id
 * of the variant's flow.
 */
export const routineStepId = (variant: string, step: RoutinesStepName): string => `routines-${variant}-${step}`;

export function buildSectionFlow(onVariantSelected: (variant: RoutineVariant) => void, isCompleted: CompletedVariants): Flow {
  // Read at each build, so that a rewriter installed since (a pack arrived) reaches the buttons.
  const art = RoutinesAssetsTable.common;
  // The two flags are copied one by one, so a later change to the caller's record does not reach a
  // flow already built.
  const config: RoutinesSectionConfig = {
    onVariantSelected,
    isCompleted: { day: isCompleted.day, night: isCompleted.night },
    buttonImages: {
      day: art.sectionButtonDay,
      dayPressed: art.sectionButtonDayPressed,
      night: art.sectionButtonNight,
      nightPressed: art.sectionButtonNightPressed,
    },
  };
  // The curtain's path is a constant and does not follow a rewriter set later, unlike the button
  // paths above.
  return {
    id: 'routines-section',
    bundles: [],
    steps: [
      {
        id: 'routines-section-select',
        renderer: 'game',
        mechanic: 'routinesSection',
        config,
        transition: { type: 'curtain', asset: ROUTINES_CURTAIN_ASSET },
      },
    ],
  };
}

export interface RoutinesFlowOptions {
  variant: RoutineVariant;
  introVoiceover: RoutinesMedia;
  handWashing: HandWashingVoiceovers;
  faceWashing: FaceWashingVoiceovers;
  teethWashing: TeethWashingVoiceovers;
  childFaceImageUrl: string;
  childSkinColor: FaceWashingConfig['childSkinColor'];
  cartoonVideoUrl: RoutinesMedia;
  cartoonPosterUrl: RoutinesMedia;
}

/**
 * The flag's key is added only when it is true, so a washing step has no `singleTapExit` key
 * rather than a false one.
 */
function gameStep(id: string, mechanic: string, config: object, singleTapExit: boolean): Step {
  const step: Step = { id, renderer: 'game', mechanic, config: config as Step['config'], transition: { type: 'fade' } };
  return singleTapExit ? { ...step, singleTapExit: true } : step;
}

/**
 * Any variant other than 'night' gets the name 'Day Routine'. The packs are spread into a new
 * array, so a change to one flow's `bundles` leaves the shared `routinesSection.packs` alone.
 */
export function buildRoutinesFlow(options: RoutinesFlowOptions): Flow {
  const { variant } = options;
  const id = `routines-${variant}`;
  const intro: RoutinesIntroConfig = { variant, voiceoverPath: options.introVoiceover };
  const hands: HandWashingConfig = { variant, voiceovers: options.handWashing };
  const face: FaceWashingConfig = {
    variant,
    voiceovers: options.faceWashing,
    childFaceImageUrl: options.childFaceImageUrl,
    childSkinColor: options.childSkinColor,
  };
  const teeth: TeethWashingConfig = { variant, voiceovers: options.teethWashing };
  const cartoon: CartoonConfig = { videoUrl: options.cartoonVideoUrl, posterUrl: options.cartoonPosterUrl, variant };
  return {
    id,
    analyticsName: variant === 'night' ? 'Night Routine' : 'Day Routine',
    bundles: [...routinesSection.packs],
    steps: [
      gameStep(routineStepId(variant, 'intro'), 'routinesIntro', intro, true),
      gameStep(routineStepId(variant, 'handWashing'), 'routinesHandWashing', hands, false),
      gameStep(routineStepId(variant, 'faceWashing'), 'routinesFaceWashing', face, false),
      gameStep(routineStepId(variant, 'teethWashing'), 'routinesTeethWashing', teeth, false),
      gameStep(routineStepId(variant, 'cartoon'), 'routinesCartoon', cartoon, true),
    ],
  };
}
