import { registerWarmEngine } from '../../games/runtime/engine';
import { loadWarmEngine, registerSceneCatalogue } from '../../games/runtime/launchers';

// The game host takes its scene classes from the scene folders above it; they load with it. The
// engine pool boots its warm engine from the host's chunk.
registerSceneCatalogue(() => import('./sceneCatalogue').then((module) => module.sceneCatalogue));
registerWarmEngine(loadWarmEngine);
