import type { ContentNode, ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';
import type { CacheProgress, CacheResult } from '../resources';

export interface AnswerOption {
  imageUrl: string;
  isCorrect: boolean;
  /** The exercise the sticker came from, or "placeholder". */
  sourceContentId: string;
}

export interface RecognitionExercise {
  id: string;
  title: string;
  canonicalName: string | null;
  identifier: string | null;
  videoUrl: string | null;
  loopCount: number;
  correctImageUrl: string | null;
  answerOptions: AnswerOption[];
  guessingSoundUrl: string | null;
  sound1Url: string | null;
  sound2Url: string | null;
  backgroundColor: string;
  textColor: string | null;
  factVideoUrl: string | null;
  factImageUrl: string | null;
  factVoiceoverUrl: string | null;
  factText: string | null;
  stickerImageUrl: string | null;
}

/** A face-filter sticker of the repeat exercise's playground. */
export interface PlaygroundSprite {
  imageUrl: string;
  facePoint: number | null;
  centerX: number;
  centerY: number;
  width: number;
  height: number;
  zPosition: number;
  centerKind: string | null;
  stickerheadKind: string | null;
  trigger: string | null;
  gesture: string | null;
}

export interface RepeatExercise {
  id: string;
  title: string;
  canonicalName: string | null;
  identifier: string | null;
  videoUrl: string | null;
  /** Seconds. */
  videoDuration: number;
  /** Words the speech recogniser listens for. */
  recognizedWords: string[];
  backgroundColor: string;
  textColor: string | null;
  teacherFaceUrl: string | null;
  playgroundSprites: PlaygroundSprite[];
  playgroundSoundUrls: string[];
  factVideoUrl: string | null;
  factImageUrl: string | null;
  factVoiceoverUrl: string | null;
  factText: string | null;
  stickerImageUrl: string | null;
}

export interface NativeExerciseRequest {
  sectionId: string;
  exerciseId: string;
  db?: AppDatabase | null;
  /** The section's graph when the caller holds it. */
  sectionContent?: ContentNode | null;
  /** Download the exercise's files; true by default. */
  cacheResources?: boolean;
  shouldCancel?: () => boolean;
  onProgress?: (progress: CacheProgress) => void;
  /** Go on past failed files (they keep their remote URLs); true by default. */
  continueOnResourceError?: boolean;
}

export interface NativeExerciseContent {
  sectionContent: ContentNode;
  exerciseContent: ContentNode;
  /** The section's other exercises. */
  siblings: ContentNode[];
  resources: ContentResource[];
  /** Null when caching was not asked. */
  cacheResult: CacheResult | null;
}

export type NativeExerciseLoad =
  | {
      kind: 'recognition';
      sectionContent: ContentNode;
      exerciseContent: ContentNode;
      data: RecognitionExercise;
      cacheResult: CacheResult | null;
    }
  | {
      kind: 'repeat';
      sectionContent: ContentNode;
      exerciseContent: ContentNode;
      data: RepeatExercise;
      cacheResult: CacheResult | null;
    };
