import { registerEngineLifecycleChores } from '../../engine/pool';
import { registerEngineLifecycle } from '../lifecycle/engineLifecycle';
import { releaseImageCaches, releaseParkedEngine } from '../lifecycle/engineRelease';
import { pauseGameForBackground, resumeGameForForeground } from '../lifecycle/gamePause';

// What the app's lifecycle does to the game engine, registered with the engine's code: before any
// screen that runs a game or a preheat has loaded, there is nothing of the engine to pause or free.
registerEngineLifecycle({ releaseImageCaches, releaseParkedEngine, pauseGameForBackground, resumeGameForForeground });
registerEngineLifecycleChores();
