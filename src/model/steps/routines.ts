// The routines' step configs: the section select, its intro, the three washings and the cartoon.
// Paths may still be table references until the flow screen resolves the config for the language.
import type { TableRef } from '../tables';

export type RoutineVariant = 'day' | 'night';

/** Which variants the child has completed; a checkmark shows on each. */
export type CompletedVariants = Readonly<Record<RoutineVariant, boolean>>;

/** A clip or picture: a path, or a table reference before the config is resolved. */
export type RoutinesMedia = string | TableRef | undefined;

export interface RoutineButtonImages {
  readonly day: string;
  readonly dayPressed: string;
  readonly night: string;
  readonly nightPressed: string;
}

export interface RoutinesSectionConfig {
  readonly onVariantSelected: (variant: RoutineVariant) => void;
  readonly isCompleted: CompletedVariants;
  readonly buttonImages: RoutineButtonImages;
}

export interface RoutinesIntroConfig {
  readonly variant: RoutineVariant;
  /** Played once at full volume when the intro video starts. */
  readonly voiceoverPath: RoutinesMedia;
}

export interface HandWashingVoiceovers {
  readonly soapHelp: readonly RoutinesMedia[];
  readonly showerHelp: readonly RoutinesMedia[];
  readonly towelHelp: readonly RoutinesMedia[];
}

export interface FaceWashingVoiceovers {
  readonly soapHelp: readonly RoutinesMedia[];
  readonly washHelp: readonly RoutinesMedia[];
  readonly dryHelp: readonly RoutinesMedia[];
  /** Played at the end of the celebration; the step completes when it ends. */
  readonly brushTeeth: RoutinesMedia;
}

export interface TeethWashingVoiceovers {
  readonly startHelp: readonly RoutinesMedia[];
  readonly cartoon: readonly RoutinesMedia[];
}

export interface HandWashingConfig {
  readonly variant: RoutineVariant;
  readonly voiceovers: HandWashingVoiceovers;
}

export interface FaceWashingConfig {
  readonly variant: RoutineVariant;
  readonly voiceovers: FaceWashingVoiceovers;
  readonly childFaceImageUrl: string;
  readonly childSkinColor: number | string | null;
}

export interface TeethWashingConfig {
  readonly variant: RoutineVariant;
  readonly voiceovers: TeethWashingVoiceovers;
}

export interface CartoonConfig {
  readonly videoUrl: RoutinesMedia;
  readonly posterUrl: RoutinesMedia;
  readonly variant: RoutineVariant;
}

/** Any of the three washing steps' configs. */
export type WashingConfig = HandWashingConfig | FaceWashingConfig | TeethWashingConfig;

/** The intro scene reads the intro step's config. */
export type RoutinesIntroSceneConfig = RoutinesIntroConfig;
