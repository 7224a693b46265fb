import type { PhraseRef, TableRef } from '../tables';
import type { TeacherPair } from './characters';
import type { CutterConfig, DotsFigure, Point } from './connectTheDots';

// The config records of the journey steps, in the form the content writes them. A field that
// differs per language holds a reference until `resolveConfig` puts the language's value in its
// place; the scenes read `Resolved<…Config>`.

/** A value, or a reference that resolves to it (or to nothing) for the language. */
export type Localized<T> = T | TableRef;

/** Clips played one after the other: a list of clips, or a reference to a phrase. */
export type Phrase = readonly Localized<string>[] | PhraseRef;

/** A value per locale code; the flow builder keeps the language's entry. */
export type PerLocale<T> = Readonly<Partial<Record<string, T>>>;

/** `#RRGGBB` text or integer 0xRRGGBB. */
export type Colour = string | number;

/** Where a face photo sits, from the centre of the picture (x right, y up), with its size. */
export interface FacePosition extends Point {
  readonly size: number;
}

/** What the child-face injection and the builder add to the records that show characters. */
interface CharacterFields {
  readonly teacherFaces?: TeacherPair;
  readonly childFaceImageUrl?: string;
  /** 0xRRGGBB. */
  readonly childSkinColor?: number;
}

interface MemberFace {
  readonly memberFacePhoto?: string;
  readonly memberFacePosition?: FacePosition;
}

export interface JourneyIntroConfig extends CharacterFields {
  readonly environment?: string;
  /** `#RRGGBB`: the scene parses it as text. */
  readonly backgroundColor: string;
  readonly backgroundImagePath: string;
  readonly musicPath?: string | null;
  readonly voiceoverPath?: Localized<string>;
  readonly teachersEnabled?: boolean;
  readonly prewarmHold?: boolean;
}

export interface JumpingBackground {
  readonly startImage: string;
  readonly tileImage: string;
  readonly endImage: string;
  readonly backgroundImage?: string;
  readonly endBackgroundImage?: string;
}

export interface JumpingObstacle {
  readonly id: string;
  readonly imagePath: string;
  /** 0 to 4. */
  readonly starCount: number;
  readonly voiceoverPath?: Localized<string>;
}

export interface JumpingCompanion {
  readonly staticImage: string;
  readonly winkImage?: string;
  readonly jumpHoldImage?: string;
  readonly jumpImage: string;
  readonly landImage: string;
}

export interface ExitTransitionCards {
  readonly cardCount: number;
  readonly cardBackImage: string;
  readonly cardImages?: readonly string[];
}

export interface JumpingConfig extends CharacterFields, MemberFace {
  readonly backgroundColor?: Colour;
  readonly background: JumpingBackground;
  readonly obstacles: readonly JumpingObstacle[];
  /** One entry, a clip or a phrase, picked at random. */
  readonly introVoiceovers?: readonly (Localized<string> | Phrase)[];
  readonly backgroundMusic?: string;
  readonly environment?: string;
  readonly completionVoiceovers?: readonly Localized<string>[];
  readonly helpingHandVoxPaths?: readonly Localized<string>[];
  readonly prewarmHold?: boolean;
  readonly showTeacher?: boolean;
  readonly character?: JumpingCompanion;
  readonly entityScaleMultiplier?: number;
  readonly characterXPx?: number;
  readonly floorYPx?: number;
  readonly skipExitScroll?: boolean;
  readonly exitTransitionCards?: ExitTransitionCards;
  /** The picture the exit scroll ends on, where it has one of its own. */
  readonly exitBackgroundImage?: string;
  readonly celebrationImage?: string;
  readonly celebrationBlankImage?: string;
}

export interface TeacherVideoConfig extends MemberFace {
  readonly videoPath: Localized<string>;
  readonly posterPath?: Localized<string>;
  readonly iconPath: string;
  /** Seconds into the video, per locale as the content writes them. */
  readonly iconAnimationTimestamps?: readonly number[] | PerLocale<readonly number[]>;
  readonly backgroundColor?: string;
}

/** One round: the card to find and two other cards. */
export interface GuessWhatRound {
  readonly correct: string;
  readonly wrong: readonly [string, string];
  /** A clip of the item; the journeys' own rounds carry none. */
  readonly video?: string;
}

export interface GuessWhatConfig {
  readonly backgroundColor?: string;
  readonly backgroundImage: string;
  readonly rounds?: readonly GuessWhatRound[];
  /** Item id → card picture. */
  readonly cardImages: Readonly<Record<string, string>>;
  readonly introInstructionPaths?: readonly Localized<string>[];
  readonly introAnimalVoicePath?: Localized<string>;
  readonly introPhrases?: readonly Phrase[];
  readonly helpingHandVoicePaths?: readonly Localized<string>[];
  readonly cardVoicePath?: Localized<string>;
  readonly celebrationVoicePaths?: readonly Localized<string>[];
  readonly memberFacePhotos?: Readonly<Record<string, string>>;
}

export interface ConnectTheDotsConfig extends CharacterFields {
  readonly backgroundColor: Colour;
  readonly backgroundImage: string;
  readonly backgroundMusic?: string;
  readonly dots: DotsFigure;
  readonly tapSfxPaths: readonly string[];
  readonly tapVoxPaths: readonly Localized<string>[];
  readonly bubblePopSfxPath?: string;
  readonly positiveSfxPath?: string;
  readonly introVoxPaths?: Phrase;
  readonly environment?: string;
  readonly showCharacters?: boolean;
  readonly celebrationPuff?: boolean;
  readonly hintVoxPaths?: readonly Localized<string>[];
  readonly outroVoxPaths?: readonly Localized<string>[];
  readonly shadowImage?: string;
  readonly cutter?: CutterConfig;
  readonly memberFacePhoto?: string;
  readonly memberFinalFacePosition?: FacePosition;
}

export interface PuzzleAssets {
  readonly backgroundImage: string;
  readonly objectImage: string;
  readonly leftPiece: string;
  readonly rightPiece: string;
  readonly touchdownVoxPaths?: readonly Localized<string>[];
  /** Played as the next puzzle comes in. */
  readonly nextOneVoxPath?: Localized<string>;
  readonly helpingHandImage?: string;
  readonly postcardFaceImage?: string;
  readonly postcardBackgroundImage?: string;
  readonly shadowImage?: string;
  readonly nextButtonImage?: string;
}

export interface PuzzleConfig extends CharacterFields, MemberFace {
  readonly backgroundColor?: Colour;
  readonly assets: PuzzleAssets;
  readonly environment?: string;
  /** Set by the builder; every scene start has it. */
  readonly explosionEndVoiceover?: Localized<string>;
  readonly completionVoiceovers?: readonly Localized<string>[];
  readonly helpingHandVoxPaths?: readonly Localized<string>[];
  readonly showTeachers?: boolean | 'left';
  readonly showPostcard?: boolean;
  readonly showNextButton?: boolean;
  readonly onNextButtonReady?: (complete: () => void) => void;
  readonly celebrationTapVoiceover?: boolean;
}

export interface SinglePuzzleConfig extends CharacterFields, MemberFace {
  readonly backgroundImage: string;
  readonly backgroundColor: Colour;
  readonly outlineImage: string;
  readonly puzzleImage: string;
  readonly helpingHandImage?: string;
  readonly instructionVoiceover?: Localized<string>;
  readonly articleVoiceover?: Localized<string>;
  readonly celebrationVoiceovers?: readonly Localized<string>[];
  readonly celebrationSfx?: string;
  /** The camera's shutter sounds, one a shot; the scene's own when absent. */
  readonly shutterSfx?: readonly string[];
  readonly postcardBackgroundImage?: string;
  readonly environment?: string;
  readonly entryPhrase?: Phrase;
  readonly claimPostcard?: () => boolean;
  readonly postcardFaceImage?: string;
}

export interface RepetitionConfig extends MemberFace {
  /** The texts that count as the word, per locale as the content writes them. */
  readonly recognizedWords: readonly string[] | PerLocale<readonly string[]>;
  readonly blurFrame: Localized<string>;
  readonly wordVoiceover?: Localized<string>;
  readonly finnyWordVoiceover?: Localized<string>;
  readonly objectIcon: string;
  readonly environment?: string;
  /** A speech locale; `en-US` when absent. */
  readonly language?: string;
  readonly promptCanYouSay?: Localized<string>;
  readonly promptOneMoreTime?: Localized<string>;
  readonly promptRepeatAfterMe?: Localized<string>;
  readonly promptYourTurn?: Localized<string>;
  readonly sayWordPhrase?: Phrase;
  readonly oneMoreTimeWordPhrase?: Phrase;
  readonly finnyPromptPhrases?: readonly Phrase[];
  readonly acclaimVoiceovers?: readonly Localized<string>[];
  readonly childFaceImageUrl?: string;
  readonly childSkinColor?: number;
  readonly numberOfRepetitions?: number;
  readonly helpDelayMs?: number;
}
