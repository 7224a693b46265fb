import type { ConfigValue, FlowTable } from '../flow/config';
import type { Step } from '../flow/model';
import type { JourneyWorldId } from './journeyWorlds';
import type {
  ConnectTheDotsConfig,
  GuessWhatConfig,
  JourneyIntroConfig,
  JumpingConfig,
  PuzzleConfig,
  RepetitionConfig,
  SinglePuzzleConfig,
  TeacherVideoConfig,
} from '../model';

/** A game-scene step of a journey item whose transition carries only its type. */
export interface JourneyStep<M extends string, C extends ConfigValue> extends Step {
  readonly renderer: 'game';
  readonly mechanic: M;
  readonly config: C;
  readonly transition: { readonly type: 'none' | 'slide' | 'fade' };
}

/** The nine steps of one item; the two teacher-video steps hold the same config record. */
export type JourneyItemSteps = readonly [
  JourneyStep<'journeyIntro', JourneyIntroConfig>,
  JourneyStep<'jumping', JumpingConfig>,
  JourneyStep<'teacherVideo', TeacherVideoConfig>,
  JourneyStep<'guessWhat', GuessWhatConfig>,
  JourneyStep<'connectTheDots', ConnectTheDotsConfig>,
  JourneyStep<'puzzle', PuzzleConfig>,
  JourneyStep<'teacherVideo', TeacherVideoConfig>,
  JourneyStep<'repetition', RepetitionConfig>,
  JourneyStep<'singlePuzzle', SinglePuzzleConfig>,
];

export interface JourneyItemFlow {
  /** The item id. */
  readonly id: string;
  readonly steps: JourneyItemSteps;
}

/** One level of a journey: a world and its items in playing order. */
export interface JourneyLevel {
  readonly id: JourneyWorldId;
  readonly flows: readonly string[];
  /** One postcard per category and child. */
  readonly postcardCategory: string;
  /** `#RRGGBB`. */
  readonly backgroundColor: string;
  readonly backgroundImagePath: string;
  readonly musicPath: string;
  readonly curtainLeftImagePath: string;
  readonly curtainRightImagePath: string;
}

export interface JourneyDefinition {
  readonly id: 'animals' | 'toys' | 'vehicles';
  /** Item id → its flow; only `en` is authored and every language plays it. */
  readonly flowTables: Readonly<Record<string, FlowTable<JourneyItemFlow>>>;
  /** The level list of each language; a language without one plays the `en` list. */
  readonly levels: { readonly locales: Readonly<Partial<Record<string, readonly JourneyLevel[]>>> };
}
