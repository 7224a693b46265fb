// Placeholders until the scenes of the speech and video exercises arrive: each fails at start with
// "[games] <Scene> is not available yet".
import { unavailableScene } from '../../games/runtime/host';

export { RepetitionScene } from './repetition/RepetitionScene';
export { setRepetitionPromptDefaults } from './repetition/config';
export type { RepetitionConfig, RepetitionPromptKey } from './repetition/config';

export { applyStickerShadowBlur, STICKER_AWARD, StickerAwardScene } from './StickerAwardScene';
export type { StickerAwardConfig } from './StickerAwardScene';

export { EXERCISE_INTRO, ExerciseIntroScene } from './ExerciseIntroScene';
export type { ExerciseIntroConfig } from './ExerciseIntroScene';

export const ExerciseOutroScene = unavailableScene('ExerciseOutroScene');

export interface ExerciseOutroConfig {
  readonly backgroundColor?: string | number;
  readonly photoDataUrl?: string;
  readonly [field: string]: unknown;
}

export { finnyTalkRepeatClip, journeyIntroFinnyClip, journeyIntroFinnyClips, type JourneyIntroWorld } from './journeyIntroFinnyClips';
export { TEACHER_VIDEO, TeacherVideoScene, teacherVideoTimestamps } from './TeacherVideoScene';
export type { MemberFacePosition, TeacherVideoConfig } from './TeacherVideoScene';
export { JOURNEY_INTRO, JourneyIntroScene } from './JourneyIntroScene';
export type { JourneyIntroConfig, JourneyIntroTeacherFace } from './JourneyIntroScene';
