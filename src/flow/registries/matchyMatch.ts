import { launchMatchyIntroScene, launchMatchyMatchScene, launchMatchyOutroScene } from '../../engine/launchers';
import { constantRegistry } from './constantRegistry';

export const matchyMatchRegistries = constantRegistry({
  matchyMatch: launchMatchyMatchScene,
  matchyIntro: launchMatchyIntroScene,
  matchyOutro: launchMatchyOutroScene,
});
