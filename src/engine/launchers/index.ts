export * from './launchers';
export { isGameHostLoaded, loadGameHost, loadWarmEngine, registerSceneCatalogue } from './gameHostLoader';
export type {
  BackgroundColor,
  OwnGameCallbacks,
  CallbacksFirstSceneLauncher,
  CartoonCallbacks,
  HostLaunchers,
  RoutinesIntroCallbacks,
  RoutinesIntroConfig,
  RoutinesSectionCallbacks,
  SceneCatalogue,
  SceneClass,
  SceneLaunchData,
  SceneLauncher,
  WashingCallbacks,
} from '../host';
