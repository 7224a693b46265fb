export { RepetitionScene } from './repetition/RepetitionScene';
export { setRepetitionPromptDefaults } from './repetition/config';
export type { RepetitionSceneConfig, RepetitionPromptKey } from './repetition/config';

export { STICKER_AWARD, StickerAwardScene } from './StickerAwardScene';
export type { StickerAwardConfig } from './StickerAwardScene';

export { EXERCISE_INTRO, ExerciseIntroScene } from './ExerciseIntroScene';
export type { ExerciseIntroConfig } from './ExerciseIntroScene';

export { EXERCISE_OUTRO, ExerciseOutroScene } from './ExerciseOutroScene';
export type { ExerciseOutroConfig } from './ExerciseOutroScene';

export { finnyTalkRepeatClip, journeyIntroFinnyClip, journeyIntroFinnyClips, type JourneyIntroWorld } from './journeyIntroFinnyClips';
export { TEACHER_VIDEO, TeacherVideoScene, teacherVideoTimestamps } from './TeacherVideoScene';
export type { MemberFacePosition, TeacherVideoSceneConfig } from './TeacherVideoScene';
export { JOURNEY_INTRO, JourneyIntroScene } from './JourneyIntroScene';
export type { JourneyIntroSceneConfig } from './JourneyIntroScene';
