import { defineGameFamily } from '../../../engine/families';

// The shapes game runs in a game of its own, which its launcher builds with these two scenes and
// the memory scene; it reports its parts itself.
export const shapesFamily = defineGameFamily({
  name: 'shapes',
  mechanics: [{ mechanic: 'shapesGame', launcher: 'launchShapesGame', registries: ['shapes'] }],
  scenes: [
    { key: 'SlotMachineScene', load: () => import('../index').then((module) => module.SlotMachineScene) },
    { key: 'ShapesCoordinatorScene', load: () => import('../index').then((module) => module.ShapesCoordinatorScene) },
  ],
  launchers: [],
  ownGames: [{ launcher: 'launchShapesGame', load: () => import('../ownGame').then((module) => module.launchShapesGame) }],
});
