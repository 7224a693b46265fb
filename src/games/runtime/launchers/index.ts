export * from './launchers';
export type {
  CallbacksFirstSceneLauncher,
  CartoonCallbacks,
  RoutinesIntroCallbacks,
  RoutinesIntroConfig,
  RoutinesSectionCallbacks,
  SceneLaunchData,
  SceneLauncher,
  WashingCallbacks,
} from './types';
