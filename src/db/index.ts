// The local database's face for the shell, the screens and the tests: the core (connection, schema, ORM,
// profile rows) and what other folders use of the services below. The data and content layers read the
// core, content graph, sessions and screener folders through their own indexes.
export * from './core';
export { lockedConnection, setAsideDamagedDatabase } from './connection';
export { opfsDatabase } from './engines/opfsEngine';
export { runMigrations } from './migrations/runner';
export { exerciseProgressService, resetStudentProgress } from './progress';
export { acquireMediaPreloadHold, getCurrentStudentRecord, getTodayGoalProgress } from './sessions';
export type { TodayGoalProgress } from './sessions';
export { loadContentTree, saveContentCache, saveContentGraph, saveHomeCache } from './contentGraph';
export type { ContentNode, ContentResource } from './contentGraph';
export { checkPermission, familyService, resolveFaceUrl, saveFaceImage } from './family';
export { installDateStore, readInstallDate, recordDeviceLanguage, recordPermissionStates } from './personProperties';
export { recordTotalExercisesStarted, registerPersonPropertyLifecycleChores } from './personProperties';
export { useScreenerStore, screenerWritesDone, useScreenerSync, resolveScreenerSounds, screenerAgeGroup } from './screener';
export { isAcceptableBirthDate } from './screener';
export { toProblemSoundTags } from './screener';
export { SCREENER_STEPS, SKIP_STEPS, SOUNDS_STEP_MIN_SPEECH_LEVEL, FALLBACK_SPEECH_SOUNDS } from './screener';
export { CANT_TELL_LABEL, CANT_TELL_VALUE, formatWordCountLabel, verbalTypeForWordCount, wordCountOptions } from './screener';
export type { ScreenerAgeGroup, ScreenerAnswers, ScreenerGender, ScreenerSound, ScreenerStep, ScreenerStore } from './screener';
export type { ResolveScreenerSoundsOptions, VerbalType, WordCountOption } from './screener';
export { awaitsDeviceDatabase } from './deviceDatabase';
