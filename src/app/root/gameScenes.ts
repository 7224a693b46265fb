import { registerSceneCatalogue } from '../../games/runtime/launchers';

// The game host takes its scene classes from the scene folders above it; they load with it.
registerSceneCatalogue(() => import('./sceneCatalogue').then((module) => module.sceneCatalogue));
