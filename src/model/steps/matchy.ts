// The matching lessons' step configs. Voice-overs and videos are table references until the flow
// screen resolves the step for its language; pictures and sounds are `common` paths.
import type { Flow, Step } from '../flow';
import type { TableRef } from '../tables';

/** Eight colours of one lesson, each "#" and six upper-case hexadecimal digits. */
export interface MatchyThemeColors {
  readonly backgroundColor: string;
  readonly foregroundColor: string;
  readonly pedestalTopColor: string;
  readonly pedestalBodyColor: string;
  readonly shelfColor: string;
  readonly progressBarColor: string;
  readonly celebrationBackColor: string;
  readonly celebrationFrontColor: string;
}

export interface MatchyHintPhrase {
  readonly voiceover: TableRef | string;
  /** The correct card's own word clip follows the phrase. */
  readonly playWordClip?: boolean;
}

export interface MatchyCelebrationVideo {
  readonly video: TableRef;
  readonly poster: string;
}

export interface MatchyCard {
  readonly id: string;
  readonly imagePath: string;
  /** Present exactly when the set's card voice table holds the id. */
  readonly voiceoverPath?: TableRef | string;
}

export interface MatchyExercise {
  readonly targetImage: string;
  /** Left to right, never shuffled. */
  readonly cards: readonly MatchyCard[];
  readonly correctCardId: string;
  readonly mashedImage?: string;
  readonly introVoiceover?: TableRef | string;
  readonly outroVoiceover?: TableRef | string;
}

export interface MatchyAudio {
  readonly backgroundMusic: string;
  readonly ambientMusic: string;
  readonly correctSfx: string;
  readonly wrongSfx: string;
  readonly puffSfx: string;
  readonly positiveVoiceovers: readonly (TableRef | string)[];
  readonly negativeVoiceovers: readonly (TableRef | string)[];
  readonly introPhraseVoiceovers: readonly MatchyHintPhrase[];
}

export interface MatchyMatchConfig {
  readonly colors: MatchyThemeColors;
  readonly foregroundImage: string;
  readonly exercises: readonly MatchyExercise[];
  readonly audio: MatchyAudio;
  readonly awardImage?: string;
  readonly prewarmHold?: boolean;
}

export interface MatchyIntroConfig {
  readonly colors: MatchyThemeColors;
  readonly foregroundImage?: string;
  readonly backgroundMusic: string;
  readonly giftImagePath: string;
  readonly minimeImagePath: string;
  readonly minimeHeadPath: string;
  /** Absent counts as true. */
  readonly resetSession?: boolean;
  readonly introVoiceoverPaths: readonly (TableRef | string)[];
  /** Added by the readers, never by the builder. */
  readonly minimeFaceImageUrl?: string;
  readonly childSkinColor?: number;
  readonly prewarmHold?: boolean;
}

export interface MatchyOutroConfig {
  readonly colors: MatchyThemeColors;
  readonly foregroundImage: string;
  readonly celebrationVideoPath: TableRef | string;
  readonly celebrationPosterPath: string;
  readonly prewarmHold?: boolean;
}

/** One lesson set's part of a flow: its lessons and one outro per lesson, in the same order. */
export interface MatchyLessonGroup {
  readonly prefix: string;
  readonly configs: readonly MatchyMatchConfig[];
  readonly outros: readonly MatchyOutroConfig[];
}

export type MatchyStep =
  | (Step & { readonly renderer: 'game'; readonly mechanic: 'matchyIntro'; readonly config: MatchyIntroConfig })
  | (Step & { readonly renderer: 'game'; readonly mechanic: 'matchyMatch'; readonly config: MatchyMatchConfig })
  | (Step & { readonly renderer: 'game'; readonly mechanic: 'matchyOutro'; readonly config: MatchyOutroConfig });

export interface MatchyFlow extends Flow {
  readonly analyticsName: string;
  readonly bundles: readonly string[];
  readonly steps: readonly MatchyStep[];
}
